import type { ReactNode } from 'react';
import { EmojiInline } from '@/core/ui/appEmoji';
import { konakCharacter } from './konakCast';
import { BwButton, BwPaper } from './konakFrame';
import { ART_TOP, Bw, KonakArt } from './konakKit';
import type { KonakRoom } from './konakRoom';
import { draw } from './konakScene';
import type { KonakScreenState } from './konakScreenState';

/** Whether a seat plays for the shadows: a non-empty role names the side it works for. */
const isImpostor = (role: string | null | undefined): role is string =>
  typeof role === 'string' && role !== '';

/** The numbered lines of the member's role card; the room must show the member's seat. */
export function secretLines(room: KonakRoom): string[] {
  const me = room.me;
  if (me === null) return [];
  const power = konakCharacter(me.character)?.power ?? '';
  if (!isImpostor(me.role))
    return [
      'Görevleri bitir, Koruma Tılsımı kazan.',
      'Defteri izle, Sahtekârı masada ele.',
      'Şüphelenirsen 🚨 Acil Toplantı çağır.',
      power,
    ];
  const partners = room.players
    .filter((s) => s.id !== me.id && !s.removed && isImpostor(s.role))
    .map((s) => konakCharacter(s.character)?.name ?? s.name);
  return [
    `${me.role} adına çalışıyorsun. Elenene dek gizli, herkes seni Sadık sanır.`,
    'Gündüz bir kez Gölge Sabotajı yap.',
    room.isFinal
      ? 'Büyük Final’de Zirve toplanmaz; Masa’da Sadıkları yanıltarak ayakta kal.'
      : 'Gece Çatı Zirvesinde bir Sadık’ı mühürle ya da sayınız eksikse davet et.',
    partners.length > 0 ? `Ortakların: ${partners.join(', ')}` : 'Bu gece yalnızsın.',
    power,
  ];
}

/** The card's button: waiting for the others after "ready" in the secret phase, else closing. */
export function secretButton(room: KonakRoom): { label: string; waiting: boolean } {
  return room.phase === 'secret' && (room.me?.ready ?? false)
    ? { label: 'Ekip bekleniyor', waiting: true }
    : { label: 'Kartı kapat', waiting: false };
}

/** The arched portrait: the whole picture, top-centred, inside a gold-edged arch. */
export function SecretPortrait({ art }: { art: string }) {
  return (
    <div className="konak-secret-portrait-slot">
      <div className="konak-secret-portrait" data-testid="konak-secret-portrait" data-art={art}>
        <KonakArt
          path={art}
          className="konak-secret-portrait-art"
          fit="contain"
          alignment={ART_TOP}
        />
      </div>
    </div>
  );
}

/** The role card, seen on the member's own phone only. */
export function secretScreen(state: KonakScreenState, room: KonakRoom): ReactNode {
  const me = room.me;
  if (me === null) return null;
  const character = konakCharacter(me.character);
  const button = secretButton(room);
  const body = (
    <>
      {character ? <SecretPortrait art={character.art} /> : <div className="konak-secret-gap" />}
      <BwPaper label={character?.name ?? ''}>
        <ol className="konak-secret-lines" style={Bw.sans(12.6, { color: 0xff382617 })}>
          {secretLines(room).map((text, i) => (
            <li key={i}>
              <span className="konak-secret-number">{`${String(i + 1)}.`}</span>
              <span data-testid={i === 0 ? 'konak-role' : undefined}>
                <EmojiInline text={text} />
              </span>
            </li>
          ))}
        </ol>
      </BwPaper>
    </>
  );
  return draw(
    state,
    'parlor',
    body,
    isImpostor(me.role) ? 'Gölge Sahtekârı' : 'Malikâne Sadığı',
    'Yalnızca senin ekranında',
    <BwButton
      testId="konak-ready"
      label={button.label}
      onTap={button.waiting || state.busy ? null : () => void state.play('ready')}
    />,
    '',
    false,
  );
}
