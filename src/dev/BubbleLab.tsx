/*
 * Renders a fixed list of texts as chat bubbles in a column 390 pixels wide, so that line breaks
 * can be compared between runs. Everything that varies from bubble to bubble comes from its
 * position in the list: side, sender, seen mark and edited time. Inserting a text in the middle
 * therefore changes the look and test id of those after it.
 */
import { ChatMessage, MessageBubble } from '@/features/ziza/lab';

/** Texts whose last lines end anywhere from short to full, and the awkward ones. */
export const BUBBLE_LAB_TEXTS: readonly string[] = [
  'Tamam',
  'Akşam görüşürüz 🙌😊',
  'Bak burada: https://zelvora.app/rota/sahil-boyunca-bisiklet',
  'Şuaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa',
  'İlk satır\nikinci satır',
  ...Array.from({ length: 14 }, (_, k) =>
    `Yarın sabah sahilde buluşuyoruz${' ve kahve içiyoruz'.repeat(k)}`.concat(k % 3 ? ' 🌊' : ''),
  ),
];

/**
 * The timed texts of bubbles, mine and others', at the text scale of `?scale=`, for the browser
 * test that checks where their time lines fall.
 */
export function BubbleLab() {
  // A missing parameter gives 1, and so do `abc` (NaN) and `0`, because both are falsy; `1.3` is
  // used as it is.
  const scale = Number(new URLSearchParams(location.search).get('scale') ?? '1') || 1;
  // Months count from 0, so 11 is December. A fixed local time of 09:05 keeps the time label the
  // same on every run.
  const at = new Date(2026, 11, 20, 9, 5);
  return (
    <div
      data-testid="bubble-lab"
      style={{ width: 390, background: '#031321', padding: '8px 0', boxSizing: 'border-box' }}
    >
      {BUBBLE_LAB_TEXTS.map((text, i) => {
        const mine = i % 2 === 0;
        const message = new ChatMessage(`lab${i}`, i + 1, 'text', text, at, mine ? 'me' : 'ece');
        // True for positions 1, 5, 9, 13 and 17. These are all odd, so the fixed sender 'ece'
        // agrees with `mine` being false. The nulls only fill the places before the last argument,
        // the edit time.
        const edited =
          i % 4 === 1
            ? new ChatMessage(
                `lab${i}`,
                i + 1,
                'text',
                text,
                at,
                'ece',
                null,
                null,
                null,
                null,
                null,
                null,
                null,
                null,
                at,
              )
            : message;
        return (
          <div
            key={i}
            data-testid={`bubble-lab-${i}`}
            style={{
              display: 'flex',
              justifyContent: mine ? 'flex-end' : 'flex-start',
              padding: mine ? '4px 8px 4px 60px' : '4px 40px 4px 38px',
            }}
          >
            <MessageBubble
              message={edited}
              look={null}
              onVote={null}
              onVoters={null}
              mine={mine}
              seen={i % 3 === 0}
              isGroup={false}
              senderName={null}
              nameColor={0xffffc16f}
              onSender={null}
              textScale={scale}
            />
          </div>
        );
      })}
    </div>
  );
}
