import { useState, type CSSProperties, type ReactNode } from 'react';

/** The first sentence of an intro, and the rest; the whole text when no sentence ends early. */
export function leadSplit(intro: string): { lead: string; rest: string } {
  const m = /^(.+?[.!?…])\s+(.+)$/su.exec(intro);
  return m ? { lead: m[1] ?? '', rest: m[2] ?? '' } : { lead: intro, rest: '' };
}

/** A long text's head (at least 20 characters, to a sentence mark) and tail; null when whole. */
export function foldSplit(text: string): { head: string; tail: string } | null {
  if (Array.from(text).length <= 90) return null;
  const m = /^(.{20,}?[.!?…])\s+(.+)$/su.exec(text);
  return m ? { head: m[1] ?? '', tail: m[2] ?? '' } : null;
}

/** A lead with a toggle line that opens the hidden text under it. */
export function KonakMore(p: {
  lead: ReactNode;
  label: string;
  open: boolean;
  onToggle: () => void;
  hidden: string;
  fontSize?: number;
}) {
  const small: CSSProperties = { fontSize: 0.9 * (p.fontSize ?? 14) };
  return (
    <div className="konak-more">
      {p.lead}
      <button
        type="button"
        className="konak-more-toggle"
        data-testid="konak-more"
        aria-expanded={p.open}
        style={small}
        onClick={p.onToggle}
      >
        {`${p.open ? '▾' : '▸'} ${p.label}`}
      </button>
      {p.open ? (
        <p className="konak-more-text" style={small}>
          {p.hidden}
        </p>
      ) : null}
    </div>
  );
}

/** A chapter's first sentence, with the carried-over text and the rest behind "Hikâye". */
export function KonakStoryLead({ intro, carryIn }: { intro: string; carryIn: string }) {
  const [open, setOpen] = useState(false);
  const { lead, rest } = leadSplit(intro);
  const hidden = [carryIn, rest].filter((t) => t !== '').join(' ');
  const paragraph = (
    <p className="konak-story-lead-text" data-testid="konak-story-lead-text">
      {lead}
    </p>
  );
  return (
    <div data-testid="konak-story-lead">
      {hidden === '' ? (
        paragraph
      ) : (
        <KonakMore
          lead={paragraph}
          label="Hikâye"
          open={open}
          onToggle={() => setOpen((o) => !o)}
          hidden={hidden}
          fontSize={12.9}
        />
      )}
    </div>
  );
}

/** A long text shortened to its head, the tail behind "Ayrıntı". */
export function KonakFold({ text }: { text: string }) {
  const [open, setOpen] = useState(false);
  const split = foldSplit(text);
  if (split === null) return <>{text}</>;
  return (
    <KonakMore
      lead={<span>{split.head}</span>}
      label="Ayrıntı"
      open={open}
      onToggle={() => setOpen((o) => !o)}
      hidden={split.tail}
    />
  );
}
