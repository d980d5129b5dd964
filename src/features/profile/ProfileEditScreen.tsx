/*
 * Edits one profile field on a page of its own and writes the result back through the profile
 * repository. The screen copies the loaded member into a local draft once; the text area or the
 * chips then change that draft, and saving sends it, marks the cached member as stale and leaves
 * the page. The field prop decides which heading, editor and repository call are used. The editors
 * keep no draft themselves: they receive the current value and report changes upward, so the
 * screen stays the one owner of what will be saved.
 */
import { useState, type ChangeEvent } from 'react';
import { heldCount, heldText } from '@/core/ui/heldText';
import { invalidateFuture } from '@/core/di/future';
import { useContainer, useFuture } from '@/core/di/react';
import { Icon } from '@/core/ui/icons';
import { FitImage } from '@/core/ui/image/FitImage';
import { usePop } from '@/core/ui/kitRows';
import { boxShadowCss } from '@/core/ui/tokens';
import { meProvider } from '@/core/records/providers';
import type { CompassField } from './compassField';
import { compassFieldInfo } from './compassFieldInfo';
import {
  FieldGlowEdge,
  FieldPage,
  FIELD_PAGE_BACK,
  FieldScale,
  FieldSpinner,
  fieldCard,
  fieldColors as C,
  usePageWidth,
  useStillShown,
} from './FieldPage';
import {
  categoryOptionsProvider,
  interestOptionsProvider,
  profileRepositoryProvider,
  type Option,
} from './profileData';
import { visibleText } from '@/wire/memberText';

/**
 * Shared by the cut in the text area and by the counter below it, so both work from the same
 * number.
 */
export const BIO_LIMIT = 300;

/** Chips toggle; a new one only while the set is under its limit. */
export function toggleChosen(chosen: readonly string[], slug: string, limit: number): string[] {
  // Removal is tested before the limit, so a full set can still be reduced: with a limit of 8 and
  // eight slugs chosen, tapping one of them leaves seven, while tapping a ninth changes nothing.
  if (chosen.includes(slug)) return chosen.filter((s) => s !== slug);
  // A full set comes back as a copy with the same contents. The input array is React state and is
  // not mutated in either branch.
  return chosen.length < limit ? [...chosen, slug] : [...chosen];
}

/** Slugs in ascending code-unit order, as the server expects them. */
export function sortedSlugs(chosen: readonly string[]): string[] {
  // Copies first because sort works in place and the argument is the screen's state. Comparing
  // with < instead of a locale-aware compare keeps the order the same on every device: "Z" sorts
  // before "a" whatever the language.
  return [...chosen].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

/**
 * The fields edited as a set of slugs; the bio is free text and takes the other branch wherever
 * the two differ.
 */
type ChipField = 'interests' | 'categories';

/**
 * Texts and layout numbers per field. The design number goes to FieldScale.of together with the
 * measured width, so the bio page scales slightly differently from the two chip pages.
 */
const PAGES = {
  bio: {
    title: 'BİYOGRAFİM',
    subtitle: 'Kendini birkaç cümleyle anlat.',
    headerTop: 15,
    divider: false,
    design: 910,
  },
  interests: {
    title: 'İLGİ ALANLARIM',
    subtitle: 'Sana uygun insanları ve etkinlikleri bulmamıza yardım et.',
    headerTop: 27,
    divider: true,
    design: 903,
  },
  categories: {
    title: 'KEŞİF TERCİHLERİM',
    subtitle: 'En çok hangi mekânları keşfetmek istersin?',
    headerTop: 20,
    divider: true,
    design: 903,
  },
} as const;

/**
 * Checked when a slug is added, not when the member is loaded. Someone arriving with 21 interests
 * keeps them all, and can add a new one once 19 are left.
 */
const LIMITS: Record<ChipField, number> = { interests: 20, categories: 8 };

/** One profile field on a page of its own: the bio, the interests or the categories. */
export function ProfileEditScreen({ field }: { field: Exclude<CompassField, 'city'> }) {
  const container = useContainer();
  const me = useFuture(meProvider, undefined).data;
  const { pop } = usePop(FIELD_PAGE_BACK);
  const stillShown = useStillShown();
  const [pageRef, width] = usePageWidth();
  const page = PAGES[field];
  const s = FieldScale.of(width, page.design);
  // Turns true once the member's values are in the draft and stays true, so a later reload of the
  // member cannot overwrite edits in progress.
  const [seeded, setSeeded] = useState(false);
  const [bio, setBio] = useState('');
  const [chosen, setChosen] = useState<string[]>([]);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Setting state during render is allowed here because the seeded check makes it happen once;
  // React then renders again at once with the filled draft. Without the check it would loop.
  if (me && !seeded) {
    setSeeded(true);
    setBio(me.bio);
    setChosen([...(field === 'interests' ? me.interests : me.preferredCategories)]);
  }

  // Sends the draft as it stood in the render whose button was pressed; edits made while the
  // request runs are not part of it. An earlier error is cleared first, so a retry starts without
  // the old message.
  const save = async () => {
    setBusy(true);
    setError(null);
    const repo = container.read(profileRepositoryProvider);
    try {
      if (field === 'bio') await repo.update({ bio: visibleText(bio) });
      else if (field === 'interests') await repo.setInterests(sortedSlugs(chosen));
      else await repo.setCategories(sortedSlugs(chosen));
      // Runs after the repository call has succeeded, even if the page has been left meanwhile,
      // because the cached member is then out of date. It is not awaited, so leaving does not wait
      // for a reload.
      void invalidateFuture(container, meProvider);
      // The member may have gone back during the request; popping then would close whatever page
      // is showing instead.
      if (stillShown()) pop();
    } catch {
      // The draft and the page stay as they are, so the same input can be sent again.
      if (stillShown()) setError('Kaydedilemedi. Tekrar dene.');
    } finally {
      if (stillShown()) setBusy(false);
    }
  };

  const info = compassFieldInfo[field];
  const icon =
    field === 'bio' ? (
      <Icon name="edit_note" size={s.at(66, 40)} color={C.gold} />
    ) : field === 'interests' ? (
      <FitImage
        asset={info.asset}
        width={s.at(86, 52)}
        height={s.at(72, 44)}
        fit="contain"
        excludeFromSemantics
      />
    ) : (
      <MapPin s={s} />
    );

  // Editors appear once the member is there, so nothing can be typed into a draft that seeding
  // would then replace. The chip toggle uses the updater form of setChosen, so two quick taps both
  // build on the latest set.
  let body;
  if (!me) body = <FieldSpinner />;
  else if (field === 'bio') body = <BioField s={s} value={bio} onChange={setBio} />;
  else
    body = (
      <Chips
        s={s}
        field={field}
        chosen={chosen}
        onToggle={(slug) => setChosen((c) => toggleChosen(c, slug, LIMITS[field]))}
      />
    );

  // A null onSave covers two cases: before the member is loaded, saving would send an empty draft
  // over real data, and during a save a second press would start a parallel request.
  return (
    <FieldPage
      pageRef={pageRef}
      scale={s}
      title={page.title}
      label={info.label}
      subtitle={page.subtitle}
      icon={icon}
      body={body}
      busy={busy}
      onSave={me && !busy ? () => void save() : null}
      error={error}
      headerTop={page.headerTop}
      accent={C.deepGold}
      buttonHeight={76}
      divider={page.divider}
    />
  );
}

/**
 * Layers two icons in one square, the map at the bottom and the pin at the top. Their sizes add up
 * to 1.3 times the side, so they overlap by roughly 0.3 of it, and the pin is drawn last to lie
 * over the map.
 */
function MapPin({ s }: { s: FieldScale }) {
  const side = s.at(80, 48);
  return (
    <div
      data-testid="categories-icon"
      aria-hidden
      style={{ width: side, height: side, position: 'relative', flex: 'none' }}
    >
      <span style={{ position: 'absolute', left: 0, right: 0, bottom: 0, textAlign: 'center' }}>
        <Icon name="map" size={side * 0.72} color={C.gold} />
      </span>
      <span style={{ position: 'absolute', left: 0, right: 0, top: 0, textAlign: 'center' }}>
        <Icon name="location_on" size={side * 0.58} color={C.cyan} />
      </span>
    </div>
  );
}

function BioField({
  s,
  value,
  onChange,
}: {
  s: FieldScale;
  value: string;
  onChange: (v: string) => void;
}) {
  // The text area is controlled, so the shortened string stored by the parent is what React writes
  // back into it; excess text does not linger on screen.
  const change = (e: ChangeEvent<HTMLTextAreaElement>) => {
    const text = e.target.value;
    // Typing and pasting alike stop at the limit, counted in user-perceived characters.
    onChange(heldText(text, BIO_LIMIT));
  };
  // The card gives up s.at(12, 4) of its side padding and the text area adds the same amount back,
  // so the text still starts s.at(26) from the edge. Both places must change together. The larger
  // bottom padding keeps the text clear of the counter, which is positioned over the card's
  // corner.
  return (
    <div
      style={{
        ...fieldCard(s),
        height: s.at(186, 120),
        padding: `${s.at(20)}px ${s.at(26) - s.at(12, 4)}px ${s.at(44)}px`,
        flex: 'none',
      }}
    >
      <FieldGlowEdge scale={s} />
      <textarea
        data-testid="profile-bio"
        value={value}
        onChange={change}
        placeholder="Her keşifte biraz daha sen."
        aria-label="Biyografi"
        style={{
          ...s.style(26, { weight: 600 }),
          width: '100%',
          height: '100%',
          resize: 'none',
          border: 'none',
          outline: 'none',
          background: 'transparent',
          // The field clips at its padding: room on the sides for the italic letters' overhang.
          padding: `0 ${s.at(12, 4)}px`,
          boxSizing: 'border-box',
        }}
      />
      <span
        data-testid="profile-bio-count"
        style={{
          ...s.style(18, { weight: 600, italic: false, color: C.grey }),
          position: 'absolute',
          right: s.at(18),
          bottom: s.at(12),
          padding: `${s.at(4)}px ${s.at(12)}px`,
          borderRadius: 999,
          background: 'rgba(6, 14, 34, 0.8)',
          border: `1px solid ${C.slate.css}`,
        }}
      >
        {heldCount(value, BIO_LIMIT)}
      </span>
    </div>
  );
}

/**
 * Lists the options and marks those found in chosen. A chosen slug that is missing from the
 * options gets no chip, yet it stays in the set and is sent again on saving.
 */
function Chips({
  s,
  field,
  chosen,
  onToggle,
}: {
  s: FieldScale;
  field: ChipField;
  chosen: readonly string[];
  onToggle: (slug: string) => void;
}) {
  // The provider is picked inside a single hook call, which keeps the order of hooks the same for
  // both fields.
  const options = useFuture(
    field === 'interests' ? interestOptionsProvider : categoryOptionsProvider,
    undefined,
  );
  // Tested before the spinner, since a failed load has no data either and would otherwise seem to
  // load forever. If data is present, the list is shown even when isError is set.
  if (options.data === undefined && options.isError)
    return <p style={{ ...s.style(22), margin: 0 }}>Seçenekler yüklenemedi.</p>;
  if (options.data === undefined) return <FieldSpinner />;
  // The index is part of the key so that a repeated slug cannot produce two equal keys; such chips
  // would still toggle together, because selection goes by slug.
  return (
    <div
      style={{
        flex: 1,
        overflowY: 'auto',
        display: 'flex',
        flexWrap: 'wrap',
        alignContent: 'flex-start',
        columnGap: s.at(16),
        rowGap: s.at(18),
      }}
    >
      {options.data.map((o: Option, i) => (
        <Chip
          key={`${o.slug}-${String(i)}`}
          s={s}
          option={o}
          selected={chosen.includes(o.slug)}
          onTap={() => onToggle(o.slug)}
        />
      ))}
    </div>
  );
}

function Chip({
  s,
  option,
  selected,
  onTap,
}: {
  s: FieldScale;
  option: Option;
  selected: boolean;
  onTap: () => void;
}) {
  // Colours the border and the glow. The label picks its own colour, so unselected chips have
  // white text inside a slate outline.
  const color = selected ? C.gold : C.slate;
  return (
    <button
      type="button"
      className="kit-ink"
      data-testid={`option-${option.slug}`}
      aria-pressed={selected}
      onClick={onTap}
      style={{
        height: s.at(62, 34),
        padding: `0 ${s.at(26)}px`,
        borderRadius: 999,
        border: `1.4px solid ${color.css}`,
        background: selected ? 'rgba(80, 52, 0, 0.55)' : 'rgba(10, 23, 50, 0.8)',
        boxShadow: boxShadowCss([
          {
            color: color.withOpacity(selected ? 0.55 : 0.15),
            blur: selected ? 14 : 6,
            offsetX: 0,
            offsetY: 0,
            spread: 0,
          },
        ]),
        ...s.style(24, { weight: 800, color: selected ? C.gold : C.white }),
        whiteSpace: 'nowrap',
      }}
    >
      {option.name}
    </button>
  );
}
