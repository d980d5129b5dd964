import { useNotifier, useProvider } from '@/core/di/react';
import { clipboardProvider } from '@/core/device/clipboard';
import { Icon } from '@/core/ui/icons';
import { showSnack } from '@/core/ui/snackBar';
import { useStillShown } from '@/core/ui/stillShown';
import { kitFontStack } from '@/core/ui/tokens';
import type { ChatPage } from '../chatPage';
import { chatColors } from './chatLook';

const SNACK_MS = 4_000;

/**
 * The text the member typed and did not send, where its conversation is no longer theirs to
 * write in: shown to be copied, never a draft of a page they cannot send from. Copied, it is
 * cleared (and with it the kept draft); a clipboard that refuses leaves it here to be selected.
 */
export function UnsentText({ page }: { page: ChatPage }) {
  const { text } = useNotifier(page.input);
  const clipboard = useProvider(clipboardProvider);
  const shown = useStillShown();
  if (text.trim() === '') return null;
  const copy = () => {
    void clipboard.writeText(text).then(
      () => {
        if (!shown()) return;
        page.input.clear();
        showSnack('Mesaj kopyalandı.', SNACK_MS);
      },
      () => {
        if (shown()) showSnack('Kopyalanamadı. Metni seçip kendin kopyalayabilirsin.', SNACK_MS);
      },
    );
  };
  return (
    <div
      data-testid="chat-unsent"
      style={{
        alignSelf: 'stretch',
        margin: '4px 8px',
        padding: '10px 12px',
        borderRadius: 16,
        border: `1.4px solid ${chatColors.line.css}`,
        background: chatColors.composerFill.css,
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
        fontFamily: kitFontStack,
        textAlign: 'start',
      }}
    >
      <span style={{ color: chatColors.grey.css, fontSize: 12, fontWeight: 700 }}>
        Gönderilmemiş mesajın:
      </span>
      <span
        data-testid="chat-unsent-text"
        style={{
          maxHeight: 140,
          overflowY: 'auto',
          color: chatColors.text.css,
          fontSize: 15,
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
          userSelect: 'text',
        }}
      >
        {text}
      </span>
      <button
        type="button"
        data-testid="chat-unsent-copy"
        onClick={copy}
        style={{
          alignSelf: 'flex-end',
          display: 'flex',
          alignItems: 'center',
          gap: 6,
          padding: '6px 14px',
          borderRadius: 18,
          border: 'none',
          background: chatColors.cyan.css,
          color: chatColors.page.css,
          fontFamily: kitFontStack,
          fontSize: 14,
          fontWeight: 800,
          cursor: 'pointer',
        }}
      >
        <Icon name="content_copy" size={18} color={chatColors.page} />
        Kopyala
      </button>
    </div>
  );
}
