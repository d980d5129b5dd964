/*
 * Collects a question, a list of options and a multiple choice switch, and closes with a finished
 * poll. The fields live in component state, and edits change only that state. Sending passes
 * everything to `pollFrom`, which answers either a poll or a sentence; the first closes the sheet,
 * the second is shown above the send button. The number of options moves between two and
 * `MAX_OPTIONS`, because the add and remove buttons disappear at those ends.
 */
import { useRef, useState } from 'react';
import { heldText, useHeldText } from '@/core/ui/heldText';
import { Icon } from '@/core/ui/icons';
import { Color } from '@/core/ui/color';
import { showGlowSheet } from '@/core/ui/neonMenu';
import type { OverlayContext } from '@/core/ui/overlay';
import type { NewPoll } from '../chatRecords';
import { fieldStyle, textButton } from './pickerLook';
import { MAX_OPTIONS, OPTION_MAX, QUESTION_MAX, pollFrom } from './pollRules';
import './pickers.css';

const gold = Color.argb(0xfff5c04a);
const cyan = Color.argb(0xff3fe0f0);

/** The poll form; closes with the poll once it is valid. */
export function PollComposer({ close }: { close: (poll?: NewPoll) => void }) {
  // Starts at 2 because the first two options already use 0 and 1. It only counts up, so the id of
  // a removed option is not given out again, and React does not mix up the inputs. A ref is
  // enough, since the number itself is not shown.
  const nextId = useRef(2);
  const [question, setQuestion] = useState('');
  // The length limit of the question is handled by this hook, whose props are spread onto the
  // textarea; the options apply `heldText` themselves.
  const heldQuestion = useHeldText(QUESTION_MAX, setQuestion);
  // The position in this array gives the number on screen and the order in the poll, while `id`
  // only identifies a row. After the first of three is removed, the row with id 1 reads "Seçenek
  // 1" and keeps its text.
  const [options, setOptions] = useState<{ id: number; text: string }[]>([
    { id: 0, text: '' },
    { id: 1, text: '' },
  ]);
  const [multiple, setMultiple] = useState(false);
  // Only `send` writes this, so the sentence stays while the member edits and changes at the next
  // refused attempt.
  const [error, setError] = useState<string | null>(null);

  const send = () => {
    const poll = pollFrom(
      question,
      options.map((o) => o.text),
      multiple,
    );
    // A string is the reason for refusal; any other result is the finished poll. `close` is
    // therefore not reached with an invalid one.
    if (typeof poll === 'string') setError(poll);
    else close(poll);
  };

  return (
    <div
      style={{
        padding: '18px 16px 16px',
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <Icon name="insert_chart" color={gold} />
        <span style={{ fontSize: 17, fontWeight: 800, color: '#F5F7FF' }}>Anket Oluştur</span>
      </div>
      <div style={{ height: 14 }} />
      <textarea
        data-testid="poll-question"
        className="picker-field"
        placeholder="Soru"
        aria-label="Soru"
        autoFocus
        rows={1}
        value={question}
        {...heldQuestion}
        onInput={(e) => {
          const el = e.currentTarget;
          // The height is released first, because `scrollHeight` does not fall below the current
          // height; without this the field would grow but not shrink after text is deleted.
          el.style.height = 'auto';
          // The cap is 3 * 22 + 22 = 88: a content height of 66 gives 66px, one of 130 gives 88px.
          el.style.height = `${Math.min(el.scrollHeight, 3 * 22 + 22)}px`;
        }}
        style={fieldStyle}
      />
      <div style={{ height: 12 }} />
      {options.map((o, i) => (
        <div key={o.id} style={{ position: 'relative', marginBottom: 8 }}>
          <input
            data-testid={`poll-option-${i}`}
            className="picker-field"
            placeholder={`Seçenek ${i + 1}`}
            aria-label={`Seçenek ${i + 1}`}
            value={o.text}
            onChange={(e) => {
              // Limited before it is stored, so state does not hold more than `heldText` lets
              // through.
              const text = heldText(e.target.value, OPTION_MAX);
              // Matched by id and not by position; only the edited option gets a new object, and
              // the array is replaced because React compares state by reference.
              setOptions(options.map((x) => (x.id === o.id ? { ...x, text } : x)));
            }}
            style={{ ...fieldStyle, paddingRight: options.length > 2 ? 40 : 12 }}
          />
          {options.length > 2 && (
            <button
              type="button"
              title="Seçeneği Kaldır"
              aria-label="Seçeneği Kaldır"
              onClick={() => setOptions(options.filter((x) => x.id !== o.id))}
              style={{
                ...textButton,
                position: 'absolute',
                right: 6,
                top: '50%',
                transform: 'translateY(-50%)',
                color: '#B9C6EA',
              }}
            >
              <Icon name="close" size={18} />
            </button>
          )}
        </div>
      ))}
      {options.length < MAX_OPTIONS && (
        <button
          type="button"
          data-testid="poll-add-option"
          onClick={() => setOptions([...options, { id: nextId.current++, text: '' }])}
          style={{ ...textButton, color: cyan.css, alignSelf: 'flex-start' }}
        >
          <Icon name="add" size={20} color={cyan} />
          Seçenek Ekle
        </button>
      )}
      <label
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          fontSize: 14,
          color: '#F5F7FF',
          padding: '6px 0',
        }}
      >
        Birden fazla seçime izin ver
        <input
          type="checkbox"
          role="switch"
          className="picker-switch"
          data-testid="poll-multiple"
          checked={multiple}
          onChange={(e) => setMultiple(e.target.checked)}
        />
      </label>
      {error !== null && (
        <div data-testid="poll-error" style={{ color: '#FF93AE', fontSize: 13, marginBottom: 8 }}>
          {error}
        </div>
      )}
      <button
        type="button"
        data-testid="poll-send"
        onClick={send}
        style={{
          marginTop: 6,
          background: '#FFC844',
          color: '#15102A',
          border: 'none',
          borderRadius: 14,
          padding: '13px 0',
          fontWeight: 800,
          fontSize: 15,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 8,
          fontFamily: 'inherit',
        }}
      >
        <Icon name="send" size={20} />
        Anketi Gönder
      </button>
    </div>
  );
}

/**
 * Resolves to `undefined` when the sheet ends without a poll, so callers have to check before
 * sending.
 */
export function showPollComposer(context: OverlayContext): Promise<NewPoll | undefined> {
  return showGlowSheet<NewPoll>(context, (close) => <PollComposer close={close} />, {
    maxHeight: 0.9,
  });
}
