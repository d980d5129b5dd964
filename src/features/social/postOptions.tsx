/*
 * Shows the options sheet of a social post and carries out the chosen option against the social
 * repository. Control starts in showPostOptions: postOptionRows decides the rows, OptionsPanel
 * returns the tapped id through its close callback, and a switch runs the matching work, with a
 * second dialog first for report, edit and delete. The edit and report dialogs only collect input
 * and hand it to close; they send nothing themselves. Nothing is kept between calls, so the caller
 * has to apply the returned PostChange to whatever it shows.
 */
import { useState } from 'react';
import { useHeldText } from '@/core/ui/heldText';
import { Icon } from '@/core/ui/icons';
import { showNeonConfirm } from '@/core/ui/neonDialog';
import { showModal, type OverlayContext } from '@/core/ui/overlay';
import { SeasonColor } from '@/core/ui/season';
import { hideSnack, showSnack } from '@/core/ui/snackBar';
import { GoldButton } from './composerLook';
import type { FeedPost } from './records';
import { socialError } from './socialError';
import { socialRepositoryProvider, type SocialRepository } from './socialRepository';
import { sosyalInput } from './sosyalParts';
import { kitFontStack } from '@/core/ui/tokens';
import { visibleText } from '@/wire/memberText';

const cyan = new SeasonColor(0xff19ddf2);
const gold = new SeasonColor(0xffffc629);
const coral = new SeasonColor(0xffff5b6e);
const pinkConfirm = new SeasonColor(0xffff5b8d);
const navy = '#071427';

/** What the options sheet did to a post: the post as it now is, or its removal. */
export type PostChange = { post: FeedPost; removed: false } | { post: null; removed: true };

/**
 * These ids serve as row ids, as part of the tiles' test ids and as the sheet's result. A new
 * option needs a row in postOptionRows and a case in the switch of showPostOptions; without the
 * case, tapping it would close the sheet and do nothing.
 */
export type PostOption = 'save' | 'link' | 'report' | 'edit' | 'delete' | 'pin' | 'unrepost';

/**
 * Callers pass post.id, which for a repost is the id of the post that was shared: a repost r1 of
 * p1 gives a link ending in gonderi/p1.
 */
export function postLink(postId: string): string {
  return `zelvora://app/sosyal/gonderi/${postId}`;
}

/**
 * A row without an icon is drawn centred and in a dimmer colour, which here is the cancel row.
 * Leaving out filled means a filled icon, so only rows that show an on/off state set it.
 */
interface Row {
  readonly id: PostOption | 'cancel';
  readonly label: string;
  readonly icon?: string;
  readonly filled?: boolean;
}

/** The rows offered, and whether the own section follows; one's own repost counts as not mine. */
export function postOptionRows(
  post: FeedPost,
  meId: string | null,
  mineGiven: boolean,
): { rows: Row[]; own: Row[] } {
  // While the member id is null nothing counts as the member's repost, so the unrepost row stays
  // away until the member is known.
  const myRepost = meId !== null && post.repostedBy?.id === meId;
  // A repost by the member overrides the flag passed in. With meId 'me', mineGiven true and a
  // repost by 'me', mine becomes false: unrepost and report are offered, and pin, edit and delete
  // are not.
  const mine = mineGiven && !myRepost;
  const rows: Row[] = [
    {
      id: 'save',
      label: post.saved ? 'Kaydedilenlerden Çıkar' : 'Kaydet',
      icon: 'bookmark',
      filled: post.saved,
    },
    { id: 'link', label: 'Bağlantıyı Kopyala', icon: 'link' },
  ];
  if (myRepost) rows.push({ id: 'unrepost', label: 'Yeniden Paylaşımı Kaldır', icon: 'repeat' });
  if (!mine) rows.push({ id: 'report', label: 'Şikâyet Et', icon: 'warning' });
  // Cancel closes the first group, so in the panel it stands above the own section, not at the
  // very bottom.
  rows.push({ id: 'cancel', label: 'Vazgeç' });
  const own: Row[] = mine
    ? [
        {
          id: 'pin',
          label: post.pinned ? 'Sabitlemeyi Kaldır' : 'Profilde Sabitle',
          icon: 'keep',
          filled: post.pinned,
        },
        { id: 'edit', label: 'Düzenle', icon: 'edit' },
        { id: 'delete', label: 'Sil', icon: 'delete' },
      ]
    : [];
  return { rows, own };
}

/** Puts the post's link on the clipboard and says so. */
export async function copyPostLink(post: FeedPost, say: (text: string) => void): Promise<void> {
  // The try also covers a browser that exposes no clipboard object, as on an insecure page:
  // reading writeText then throws and leads to the failure sentence. Because nothing is rethrown,
  // the link case needs no further error handling.
  try {
    await navigator.clipboard.writeText(postLink(post.id));
    say('Bağlantı kopyalandı.');
  } catch {
    say('Bağlantı kopyalanamadı.');
  }
}

/**
 * Looks follow from the row id: save gets the gold border and glow, while report and delete only
 * get a coral icon and keep the cyan border.
 */
function Tile({ row, onTap }: { row: Row; onTap: () => void }) {
  const isSave = row.id === 'save';
  const red = row.id === 'report' || row.id === 'delete';
  return (
    <button
      type="button"
      data-testid={`post-option-${row.id}`}
      onClick={onTap}
      className="kit-ink"
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: row.icon ? 'flex-start' : 'center',
        gap: 12,
        width: '100%',
        minHeight: 46,
        padding: '0 16px',
        borderRadius: 16,
        border: `${isSave ? 1.8 : 1.2}px solid ${(isSave ? gold : cyan).css}`,
        background: isSave
          ? 'radial-gradient(circle at 20% 30%, #3a2a08, #0b1222)'
          : 'linear-gradient(#0b1a2e, #050d1a)',
        boxShadow: isSave ? `0 0 10px ${gold.withOpacity(0.35).css}` : undefined,
        color: row.icon ? '#F4F7FB' : '#9FB5C5',
        font: `italic 500 16px ${kitFontStack}`,
        cursor: 'pointer',
      }}
    >
      {row.icon && (
        <Icon
          name={row.icon}
          size={22}
          filled={row.filled ?? true}
          color={red ? coral : isSave ? gold : cyan}
        />
      )}
      <span style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {row.label}
      </span>
    </button>
  );
}

function OptionsPanel({
  rows,
  own,
  close,
}: {
  rows: Row[];
  own: Row[];
  close: (v?: PostOption) => void;
}) {
  // Cancel closes without a value, exactly as the close button does, so showPostOptions sees
  // undefined for both and never has to handle a 'cancel' choice.
  const tile = (r: Row) => (
    <Tile key={r.id} row={r} onTap={() => (r.id === 'cancel' ? close() : close(r.id))} />
  );
  // The width leaves 16px free on narrow screens and stops growing at 560px: a 400px viewport
  // gives 384px, and from 576px on it stays at 560px. Long content scrolls inside the panel once
  // it reaches 90% of the viewport height.
  return (
    <div
      data-testid="post-options"
      style={{
        pointerEvents: 'auto',
        width: 'min(calc(100vw - 16px), 560px)',
        maxHeight: '90vh',
        overflowY: 'auto',
        margin: '0 auto 8px',
        boxSizing: 'border-box',
        padding: '10px 16px 18px',
        borderRadius: 30,
        border: `1.6px solid ${cyan.css}`,
        boxShadow: `0 0 14px ${cyan.withOpacity(0.35).css}`,
        background:
          'radial-gradient(ellipse at 70% 20%, #0e3350 0%, transparent 60%), linear-gradient(#06243a, #000d1a)',
        color: '#F4F7FB',
        fontFamily: kitFontStack,
        fontStyle: 'italic',
        display: 'flex',
        flexDirection: 'column',
        gap: 10,
      }}
    >
      <div
        style={{
          alignSelf: 'center',
          width: 40,
          height: 4,
          borderRadius: 2,
          background: '#cfd8e3',
        }}
      />
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <span style={{ flex: 1, fontWeight: 900, fontSize: 19 }}>Paylaşım Seçenekleri</span>
        <button
          type="button"
          data-testid="sheet-close"
          title="Kapat"
          aria-label="Kapat"
          onClick={() => close()}
          style={{ background: 'none', border: 'none', padding: 4, cursor: 'pointer' }}
        >
          <Icon name="close" size={22} color={cyan} />
        </button>
      </div>
      {rows.map(tile)}
      {own.length > 0 && (
        <>
          <div style={{ height: 1.4, background: '#14b8a6', opacity: 0.6, margin: '4px 0' }} />
          <span style={{ fontWeight: 800, fontSize: 14 }}>Kendi paylaşımında</span>
          {own.map(tile)}
        </>
      )}
    </div>
  );
}

/**
 * Shared frame of the edit and report dialogs, which differ only in border colour. A 360px
 * viewport gives a 312px box; from 468px on it stays at 420px.
 */
const dialogBox = (border: string): React.CSSProperties => ({
  pointerEvents: 'auto',
  width: 'min(calc(100vw - 48px), 420px)',
  boxSizing: 'border-box',
  padding: 18,
  borderRadius: 20,
  border: `1.2px solid ${border}`,
  background: navy,
  color: '#F4F7FB',
  fontFamily: kitFontStack,
  display: 'flex',
  flexDirection: 'column',
  gap: 12,
});
const dialogTitle: React.CSSProperties = {
  fontSize: 23,
  fontWeight: 800,
  fontStyle: 'italic',
  margin: 0,
};
const textButton: React.CSSProperties = {
  background: 'none',
  border: 'none',
  color: '#9FB5C5',
  font: 'inherit',
  padding: '8px 12px',
  cursor: 'pointer',
};

/**
 * Closes with undefined when cancelled and with the cleaned text when saved. An emptied field
 * therefore answers '', which the caller must keep apart from undefined, so a plain truthiness
 * test there would swallow the edit.
 */
function EditDialog({ body, close }: { body: string; close: (v?: string) => void }) {
  const [text, setText] = useState(body);
  // The textarea is controlled by text and has no change handler written out; typing reaches
  // setText through the props spread from held. Dropping that spread would freeze the field.
  const held = useHeldText(2000, setText);
  const look = sosyalInput('Ne paylaşmak istersin?');
  return (
    <div role="dialog" aria-label="Paylaşımı Düzenle" style={dialogBox(cyan.css)}>
      <h2 style={dialogTitle}>Paylaşımı Düzenle</h2>
      <textarea
        data-testid="post-edit-text"
        autoFocus
        rows={4}
        value={text}
        {...held}
        placeholder={look.placeholder}
        className={look.className}
        style={{ ...look.style, resize: 'none', minHeight: 72, maxHeight: 144 }}
      />
      <div style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: 8 }}>
        <button type="button" style={textButton} onClick={() => close()}>
          Vazgeç
        </button>
        <GoldButton label="Kaydet" testId="post-edit-save" onTap={() => close(visibleText(text))} />
      </div>
    </div>
  );
}

/**
 * Pairs of the value sent with the report and the label shown. The value also forms the option's
 * test id, and the label can be reworded without touching what is sent.
 */
export const REPORT_REASONS = [
  ['spam', 'Spam'],
  ['harassment', 'Taciz veya zorbalık'],
  ['inappropriate', 'Uygunsuz içerik'],
  ['dangerous', 'Tehlikeli içerik'],
  ['other', 'Diğer'],
] as const;

function ReportDialog({ close }: { close: (v?: { reason: string; details: string }) => void }) {
  // Starts on the first listed reason, so sending without touching the radios still passes a valid
  // one. Removing 'spam' from REPORT_REASONS would require a new start value here.
  const [reason, setReason] = useState<string>('spam');
  const [details, setDetails] = useState('');
  const held = useHeldText(1000, setDetails);
  const look = sosyalInput('Ayrıntı (isteğe bağlı)');
  return (
    <div role="dialog" aria-label="Paylaşımı Şikâyet Et" style={dialogBox(pinkConfirm.css)}>
      <h2 style={dialogTitle}>Paylaşımı Şikâyet Et</h2>
      <div role="radiogroup" style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
        {REPORT_REASONS.map(([value, label]) => (
          <label
            key={value}
            data-testid={`report-${value}`}
            style={{ display: 'flex', gap: 8, alignItems: 'center' }}
          >
            <input
              type="radio"
              name="post-report-reason"
              checked={reason === value}
              onChange={() => setReason(value)}
            />
            {label}
          </label>
        ))}
      </div>
      <textarea
        data-testid="report-details"
        rows={3}
        value={details}
        {...held}
        placeholder={look.placeholder}
        className={look.className}
        style={{ ...look.style, resize: 'none' }}
      />
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
        <button type="button" style={textButton} onClick={() => close()}>
          Vazgeç
        </button>
        <button
          type="button"
          data-testid="report-send"
          onClick={() => close({ reason, details: visibleText(details) })}
          style={{ ...textButton, background: pinkConfirm.css, color: '#fff', borderRadius: 12 }}
        >
          Gönder
        </button>
      </div>
    </div>
  );
}

/**
 * Shared by the edit and report dialogs. The const assertion keeps kind as the literal 'dialog'
 * instead of widening it to string.
 */
const dialog = {
  kind: 'dialog',
  barrier: 'rgba(2,6,17,0.6)',
  dismissible: true,
  layer: { alignItems: 'center', justifyContent: 'center' },
} as const;

/**
 * The options of a post: save, link, report, and for one's own post pin, edit and delete, or
 * for one's own repost its removal. Failures are told and answer nothing; a change received is
 * answered even when the opener has gone (`alive` false), which then hears no sentence.
 */
export async function showPostOptions(
  context: OverlayContext,
  post: FeedPost,
  meId: string | null,
  mine: boolean,
  alive: () => boolean = () => true,
): Promise<PostChange | undefined> {
  // Checks alive at the moment of speaking, not when the request began, so a page left during a
  // request stays quiet. The previous snack is hidden first so the new sentence replaces it.
  const say = (text: string) => {
    if (!alive()) return;
    hideSnack();
    showSnack(text, 4000);
  };
  const { rows, own } = postOptionRows(post, meId, mine);
  const choice = await showModal<PostOption>(
    context,
    (close) => <OptionsPanel rows={rows} own={own} close={close} />,
    {
      kind: 'sheet',
      barrier: 'rgba(2,6,17,0.55)',
      dismissible: true,
      layer: { alignItems: 'flex-end', justifyContent: 'center' },
    },
  );
  // The opener may have gone while the sheet was open; in that case no request is started. The
  // same check follows each later dialog, before its request.
  if (!choice || !alive()) return undefined;
  // Resolved only when called inside attempt, so a context without a container ends in a told
  // failure like a failed request, instead of a rejected showPostOptions.
  const repo = (): SocialRepository => {
    if (!context.container) throw new Error('no container');
    return context.container.read(socialRepositoryProvider);
  };
  // Undefined is the one sign of failure. Calls whose own result is not needed are therefore
  // mapped to true, otherwise a success that resolves to nothing would look failed. The await
  // inside the try is required: returning the bare promise would let a rejection escape the catch.
  const attempt = async <T,>(run: () => Promise<T>, fallback: string): Promise<T | undefined> => {
    try {
      return await run();
    } catch (e) {
      say(socialError(e, fallback));
      return undefined;
    }
  };
  switch (choice) {
    case 'save': {
      // Computed once, so the value sent, the sentence and the returned post agree. A saved post
      // sends false and comes back with saved false.
      const saved = !post.saved;
      const ok = await attempt(
        () =>
          repo()
            .setSaved(post.id, saved)
            .then(() => true),
        'Kaydedilemedi. Tekrar dene.',
      );
      if (!ok) return undefined;
      say(saved ? 'Kaydedildi.' : 'Kaydedilenlerden çıkarıldı.');
      return { post: post.copyWith({ saved }), removed: false };
    }
    case 'link':
      await copyPostLink(post, say);
      return undefined;
    case 'report': {
      // The sheet has already closed with its choice; this is a second, separate modal. A report
      // answers undefined even on success, because it leaves the shown post as it was.
      const picked = await showModal<{ reason: string; details: string }>(
        context,
        (close) => <ReportDialog close={close} />,
        dialog,
      );
      if (!picked || !alive()) return undefined;
      const ok = await attempt(
        () =>
          repo()
            .reportPost(post.id, picked.reason, picked.details)
            .then(() => true),
        'Şikâyet gönderilemedi.',
      );
      if (ok) say('Şikâyetin alındı. İnceleyeceğiz.');
      return undefined;
    }
    case 'edit': {
      const text = await showModal<string>(
        context,
        (close) => <EditDialog body={post.body} close={close} />,
        dialog,
      );
      // The dialog's text is already trimmed, so '  Merhaba  ' over the body 'Merhaba' compares
      // equal and sends nothing. The explicit undefined test lets an emptied body through as an
      // edit.
      if (text === undefined || text === post.body || !alive()) return undefined;
      // Here the repository's answer is kept and returned, not a local copy with the new text, so
      // the caller shows the post as the repository gave it.
      const updated = await attempt(
        () => repo().editPost(post.id, text),
        'Paylaşım güncellenemedi.',
      );
      if (!updated) return undefined;
      say('Paylaşım güncellendi.');
      return { post: updated, removed: false };
    }
    case 'delete': {
      // Deletion is the one own-post action that asks first; nothing is sent before the dialog has
      // answered.
      const sure = await showNeonConfirm(context, {
        accent: pinkConfirm,
        title: 'Paylaşımı sil',
        message:
          'Bu paylaşım profilinden ve akıştan herkes için kaldırılacak; yorumları da silinir.',
        confirmLabel: 'Sil',
        icon: 'delete',
        confirmKey: 'post-delete-confirm',
      });
      if (sure === undefined || !alive()) return undefined;
      const ok = await attempt(
        () =>
          repo()
            .deletePost(post.id)
            .then(() => true),
        'Paylaşım silinemedi.',
      );
      if (!ok) return undefined;
      say('Paylaşım silindi.');
      return { post: null, removed: true };
    }
    case 'pin': {
      // Same pattern as save: the flipped value is sent, chooses the sentence and goes into the
      // returned copy.
      const pinned = !post.pinned;
      const ok = await attempt(
        () =>
          repo()
            .setPinned(post.id, pinned)
            .then(() => true),
        'Sabitlenemedi.',
      );
      if (!ok) return undefined;
      say(pinned ? 'Profilinde en üstte gösterilecek.' : 'Sabitleme kaldırıldı.');
      return { post: post.copyWith({ pinned }), removed: false };
    }
    // Sends the shared post's id, p1 for a repost r1 of p1. The answer is a removal, not a changed
    // post, since the entry whose options were opened is the repost itself.
    case 'unrepost': {
      const ok = await attempt(
        () =>
          repo()
            .unrepost(post.id)
            .then(() => true),
        'Kaldırılamadı. Tekrar dene.',
      );
      if (!ok) return undefined;
      say('Yeniden paylaşım kaldırıldı.');
      return { post: null, removed: true };
    }
  }
}
