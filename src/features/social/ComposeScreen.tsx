/*
 * Draws the composer for a post or a story and ties it to a `ComposeModel`, which holds the draft
 * and does the work. `ComposeScreen` builds the model from the container, the page context and the
 * route, starts it, and saves its state in two places: the whole draft for the page entry and the
 * bare text under a key. `PostPage` or `StoryPage` then watches the model and calls its methods on
 * taps, so changes come back as new state. Only the story field's focus is held outside the model.
 * The pages scale their sizes from the frame's width.
 */
import { useEffect, useMemo, useState, type CSSProperties } from 'react';
import { useNavigate } from 'react-router';
import { readFuture, invalidateFuture } from '@/core/di/future';
import { useContainer, useFuture, useNotifier } from '@/core/di/react';
import { secretStoreProvider } from '@/core/device/platformProviders';
import { deviceLocationProvider } from '@/core/location/deviceLocation';
import { cameraPickerProvider, imagePickerProvider } from '@/core/media/photoSource';
import { PhoneFrame } from '@/core/ui/actions';
import { draftsProvider } from '@/core/ui/drafts';
import { heldCount, useHeldText } from '@/core/ui/heldText';
import { Icon } from '@/core/ui/icons';
import { useObjectUrl } from '@/core/ui/objectUrl';
import { usePageContext, usePageRoute } from '@/core/ui/pageLayer';
import { useEntryDraft } from '@/core/ui/pageDrafts';
import type { NavTab } from '@/core/ui/nav/navTab';
import { meProvider } from '@/core/records/providers';
import { komboTeamText, KomboUnits } from '@/core/ui/komboStyle';
import { coarsePoint, sinyalProvider, storiesProvider } from '@/features/home';
import { pushCropScreen } from '@/features/vibe_pages';
import type { AudienceSources } from './audienceChoice';
import { askComposePlace, askStoryPeople } from './composeDialogs';
import { ComposeModel, placeText, type ComposeDeps, type ComposeState } from './composeModel';
import {
  AudienceChip,
  ComposeAction,
  ComposerBack,
  composerColors as c,
  PhotoPanel,
  plainButton,
  PostPageSurface,
  ShareAvatar,
  ShareButton,
  SignalCard,
  signalSwitchScale,
  StoryButton,
  StoryCard,
  StoryIntroCard,
  StoryPageSurface,
  StorySend,
} from './composerLook';
import { StoryAudience } from './records';
import { socialRepositoryProvider, socialStoriesProvider } from './socialRepository';
import { SosyalNav, sosyalNavigate } from './sosyalParts';
import swoosh from '../../../assets/social/swoosh.webp';

/**
 * The record type asks for an icon for every audience, so a new one fails to compile until it is
 * added here.
 */
const AUDIENCE_ICONS: Record<StoryAudience, string> = {
  public: 'public',
  followers: 'group',
  exclude: 'visibility_off',
  selected: 'lock',
};

/** The characters a post's text and a story's caption may hold, as the server counts them. */
const POST_TEXT_MAX = 2000;
const STORY_TEXT_MAX = 1000;

/** Lines a text field shows: its own line count, kept between the bounds. */
function linesOf(text: string, min: number, max: number): number {
  // Counts line breaks only, not lines that wrap. Empty text splits into one piece, so it gives 1
  // with the post's bounds 1 to 6 and 2 with the story's 2 to 4; seven lines give 6 and 4.
  return Math.min(max, Math.max(min, text.split('\n').length));
}

/**
 * Takes away the browser's own look of a textarea. It is spread first in a `style`, so what
 * follows wins: the story field puts its border back that way.
 */
const field = (units: KomboUnits): CSSProperties => ({
  ...komboTeamText(units.font(26), { color: c.offWhite }),
  boxSizing: 'border-box',
  width: '100%',
  resize: 'none',
  border: 'none',
  outline: 'none',
  background: 'transparent',
});

/**
 * The composer of a post (`story` false) or a story; `sinyal` opens a story with the position
 * switch on. Closes itself with true after a publish.
 */
export function ComposeScreen({
  story = false,
  sinyal = false,
}: {
  /**
   * Chooses the page, and also the names both drafts are kept under, so a post and a story never
   * share saved text.
   */
  story?: boolean;
  /**
   * Goes to the model alone; no drawing here reads the flag itself, only the model's `sinyalOn`.
   */
  sinyal?: boolean;
}) {
  const container = useContainer();
  const context = usePageContext();
  const route = usePageRoute();
  // The whole draft (photo, place, audience) outlives the page while another is over it.
  const draft = useEntryDraft<ComposeState>(story ? 'compose.story' : 'compose.post');
  // The model must be the same object across renders, since both effects below subscribe to it and
  // it holds the unsent draft. Everything it needs from the app comes in through `deps`, so it
  // touches neither React nor the container itself.
  const model = useMemo(() => {
    const repo = container.read(socialRepositoryProvider);
    // Feeds the people dialog opened by `askPeople`. The following list is asked for by the user's
    // own id, so it waits for the profile first and fails if that does.
    const sources: AudienceSources = {
      search: async (q) => (await repo.searchPeople(q)).items,
      following: async () =>
        repo.following((await readFuture(container, meProvider, undefined)).id),
    };
    const deps: ComposeDeps = {
      repo,
      // The pickers are looked up when the user taps, unlike `repo` and `store`, which are read
      // once while the model is built.
      camera: () => container.read(cameraPickerProvider)(),
      gallery: (side) => container.read(imagePickerProvider)(side),
      crop: (bytes, aspect, width) => pushCropScreen(context, bytes, aspect, width),
      askPlace: (spot, city) => askComposePlace(context, spot, city),
      askPeople: (chosen) => askStoryPeople(context, chosen, sources),
      // The position passes through `coarsePoint` here, so the model gets only that result from
      // this call. Null means there was no position to use, and the model has to cope with it.
      position: async () => {
        const p = await container.read(deviceLocationProvider).current({ ask: true });
        return p ? coarsePoint(p) : null;
      },
      store: container.read(secretStoreProvider),
      // Three providers are refreshed, because stories are shown from more than one of them.
      // `void` marks that nobody waits for the refresh, so the publish isn't held up by it.
      storiesChanged: () => {
        for (const p of [sinyalProvider, storiesProvider, socialStoriesProvider])
          void invalidateFuture(container, p);
      },
      // A new post refreshes the profile record, the same one `PostPage` reads for the name and
      // avatar.
      postsChanged: () => void invalidateFuture(container, meProvider),
      // The only way out that carries a result. The back buttons pop the route with none, so the
      // opener can tell a publish from a cancel.
      close: (result) => route.pop(result),
      // `activeElement` may be null or an element that isn't an `HTMLElement`, so the check comes
      // before `blur`.
      dropFocus: () => {
        if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
      },
    };
    // `draft.saved` is read at this moment only; what `keep` stores later doesn't flow back into a
    // living model.
    return new ComposeModel(story, sinyal, deps, draft.saved);
    // One model for the page's life; the route builds a new page for other flags.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [story, sinyal]);
  // Taken out of `draft` so that the effect depends on this function and not on the whole object,
  // which would restart the model whenever that object changed.
  const { keep } = draft;
  // Saves the full state on each notification. On the way out the subscription ends before
  // `dispose`, so nothing the model does while closing can overwrite the saved draft. React runs
  // effects in the order written, so `start` has been called before the next effect looks at the
  // text.
  useEffect(() => {
    model.start();
    const unwatch = model.subscribe(() => keep(model.state));
    return () => {
      unwatch();
      model.dispose();
    };
  }, [model, keep]);
  // What was typed and not published outlives a rebuild of the app.
  useEffect(() => {
    const drafts = container.read(draftsProvider);
    // A separate store from the entry draft above, holding only the text; its keys use a colon
    // where the entry draft's use a dot.
    const key = story ? 'compose:story' : 'compose:post';
    const kept = drafts.read(key);
    // Text already in the model wins, so a restored entry draft isn't replaced by this copy. With
    // 'Merhaba' kept and an empty model the field opens with 'Merhaba'; with text in both, the
    // kept one is ignored. This runs before the subscription, so restoring doesn't write the same
    // text back.
    if (kept !== '' && model.state.text === '') model.setText(kept);
    // Runs on any change of the model, not just typing; a new photo writes the same text again.
    const unwatch = model.subscribe(() => drafts.write(key, model.state.text));
    return () => {
      // Unsubscribed first, so no write from here can follow `leave`.
      unwatch();
      drafts.leave(key);
    };
  }, [container, model, story]);
  // `PhoneFrame` passes its measured size to the builder, and both pages lay themselves out from
  // that rather than from the window.
  return (
    <div
      data-testid={story ? 'compose-story-page' : 'compose-post-page'}
      style={{ width: '100%', height: '100%' }}
    >
      <PhoneFrame
        builder={(page) =>
          story ? (
            <StoryPage model={model} page={page} close={() => route.pop()} />
          ) : (
            <PostPage model={model} page={page} close={() => route.pop()} />
          )
        }
      />
    </div>
  );
}

interface PageProps {
  model: ComposeModel;
  /**
   * In pixels. The width is 0 until the frame has been measured, so a division by anything derived
   * from it needs a guard.
   */
  page: { width: number; height: number };
  /**
   * Leaves without a result, which the opener sees as nothing published.
   */
  close: () => void;
}

function ErrorLine({ text, units }: { text: string | null; units: KomboUnits }) {
  // Null and empty text both draw nothing, so the alert enters the page with its message and
  // screen readers can announce it.
  if (!text) return null;
  return (
    <div
      data-testid="compose-error"
      role="alert"
      style={{ ...komboTeamText(units.font(22), { color: c.error, weight: 700 }), margin: '8px 0' }}
    >
      {text}
    </div>
  );
}

/**
 * The post's form in a scrolling list, with the navigation bar outside that list so it stays in
 * view. It keeps no state of its own: what it shows comes from the model and the profile.
 */
function PostPage({ model, page, close }: PageProps) {
  const s = useNotifier(model);
  const navigate = useNavigate();
  // Null until the profile has loaded; the form is usable before that, without a name.
  const me = useFuture(meProvider, undefined).data ?? null;
  const units = KomboUnits.of(page.width, 896);
  const u = units.unit;
  // Null without a photo, and that switches the panel below between the picture and the button
  // that adds one.
  const photoUrl = useObjectUrl(s.photo);
  // Empty when no place is set, which hides the chip.
  const place = placeText(s.spot, s.city);
  // Sending and picking both hold the camera, gallery and send controls, so a photo can't change
  // under a running send and a second picker can't open. The place button looks at `sending` alone
  // and stays usable while a photo is being picked.
  const idle = !s.sending && !s.picking;
  const handle = me?.username ? `@${me.username}` : (me?.displayName ?? '');
  const onNav = (tab: NavTab) => sosyalNavigate({ navigate }, tab);
  // The field's typing reaches `model.setText` through these props. They are spread after `value`,
  // `disabled` and `rows`, so a prop of the same name in them would win.
  const heldPost = useHeldText(POST_TEXT_MAX, (t) => model.setText(t));
  // The three action buttons share the row by their grow numbers over a basis of 0: with 805 px to
  // share they get 275, 273 and 257. A null `onTap` is how a control is switched off. The photo
  // panel fills what the page leaves but keeps a floor: with a unit of 1 and a height of 1500 it
  // is 740 tall, while a height of 1200 would leave 440 and so gives 560. Its empty area opens the
  // gallery just as the gallery button does.
  return (
    <div
      style={{ width: page.width, height: page.height, display: 'flex', flexDirection: 'column' }}
    >
      <div data-testid="compose-list" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <PostPageSurface>
          <div style={{ padding: `0 ${28 * u}px ${28 * u}px` }}>
            <div
              style={{
                height: 76 * u,
                display: 'flex',
                alignItems: 'center',
                gap: 18 * u,
                marginTop: 12 * u,
              }}
            >
              <ComposerBack units={units} story={false} onTap={close} testId="sosyal-back" />
              <div
                style={{ width: 1, height: 44 * u, background: c.cyanLine.withOpacity(0.5).css }}
              />
              <div style={{ flex: 1, minWidth: 0, position: 'relative' }}>
                <div
                  style={komboTeamText(units.font(34), {
                    color: c.offWhite,
                    weight: 900,
                    italic: true,
                  })}
                >
                  Paylaşım Oluştur
                </div>
                <img src={swoosh} alt="" style={{ width: 236 * u, display: 'block' }} />
              </div>
              <ShareButton
                label={s.sending ? 'Paylaşılıyor…' : 'Paylaş'}
                units={units}
                testId="compose-send"
                onTap={idle ? () => void model.send() : null}
              />
            </div>
            <div
              style={{
                height: 1,
                margin: `${14 * u}px 0`,
                background: `linear-gradient(to right, transparent, ${c.cyanLine.css}, transparent)`,
              }}
            />
            <div style={{ display: 'flex', alignItems: 'center', gap: 18 * u }}>
              <ShareAvatar url={me?.avatarUrl} size={80 * u} />
              <span style={komboTeamText(units.font(26), { color: c.offWhite, weight: 800 })}>
                {handle}
              </span>
            </div>
            <textarea
              data-testid="compose-text"
              value={s.text}
              disabled={s.sending}
              rows={linesOf(s.text, 1, 6)}
              placeholder="Bugün ne keşfettin?"
              {...heldPost}
              style={{ ...field(units), margin: `${20 * u}px 0` }}
            />
            <ErrorLine text={s.error} units={units} />
            <div style={{ display: 'flex', gap: 14 * u, margin: `${10 * u}px 0` }}>
              {(
                [
                  [
                    275,
                    'photo_camera',
                    'Fotoğraf Çek',
                    'compose-camera',
                    () => void model.pick(true),
                  ],
                  [
                    273,
                    'photo_library',
                    s.picking ? 'Seçiliyor…' : 'Galeriden Ekle',
                    'compose-gallery',
                    () => void model.pick(false),
                  ],
                  [257, 'location_on', 'Konum Ekle', 'compose-place', () => void model.askPlace()],
                ] as const
              ).map(([grow, icon, label, id, act]) => (
                <div key={id} style={{ flex: `${grow} 1 0`, minWidth: 0 }}>
                  <ComposeAction
                    icon={icon}
                    label={label}
                    units={units}
                    testId={id}
                    onTap={id === 'compose-place' ? (s.sending ? null : act) : idle ? act : null}
                  />
                </div>
              ))}
            </div>
            {place !== '' && (
              <div
                data-testid="compose-place-chip"
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: 10 * u,
                  margin: `${10 * u}px 0`,
                  padding: `${10 * u}px ${16 * u}px`,
                  borderRadius: 18 * u,
                  border: `1.2px solid ${c.goldGlow.withOpacity(0.7).css}`,
                  background: c.actionFill.withOpacity(0.8).css,
                }}
              >
                <Icon name="location_on" size={units.font(30)} color={c.goldGlow} />
                <span
                  title={place}
                  style={komboTeamText(units.font(22), { color: c.goldGlow, weight: 800 })}
                >
                  Konum eklendi
                </span>
                <span
                  style={{
                    ...komboTeamText(units.font(22), { color: c.offWhite }),
                    flex: 1,
                    minWidth: 0,
                    whiteSpace: 'nowrap',
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                  }}
                >
                  {place}
                </span>
                <button
                  type="button"
                  title="Konumu Kaldır"
                  aria-label="Konumu Kaldır"
                  data-testid="compose-place-clear"
                  onClick={() => model.clearPlace()}
                  style={{ ...plainButton, display: 'grid', placeItems: 'center' }}
                >
                  <Icon name="close" size={units.font(28)} color={c.offWhite} />
                </button>
              </div>
            )}
            <div style={{ marginTop: 16 * u }}>
              <PhotoPanel
                units={units}
                height={Math.max(560 * u, page.height - 760 * u)}
                empty={!photoUrl}
                testId={photoUrl ? 'compose-photo' : 'compose-photo-panel'}
                removeTestId="compose-photo-remove"
                onRemove={s.sending ? null : () => model.removePhoto()}
              >
                {photoUrl ? (
                  <img
                    src={photoUrl}
                    alt=""
                    style={{
                      width: '100%',
                      height: '100%',
                      objectFit: 'contain',
                      display: 'block',
                    }}
                  />
                ) : (
                  <button
                    type="button"
                    aria-label="Fotoğraf Ekle"
                    data-testid="compose-photo-area"
                    onClick={idle ? () => void model.pick(false) : undefined}
                    style={{
                      ...plainButton,
                      width: '100%',
                      height: '100%',
                      display: 'grid',
                      placeItems: 'center',
                    }}
                  >
                    <Icon
                      name="add_photo_alternate"
                      size={units.font(80)}
                      color={c.cyanLine.withOpacity(0.5)}
                    />
                  </button>
                )}
              </PhotoPanel>
            </div>
          </div>
        </PostPageSurface>
      </div>
      <SosyalNav onTap={onNav} tab="home" />
    </div>
  );
}

/**
 * The story's form, in which the header scrolls along with the rest and there is no navigation
 * bar. It works on the same model as the post page and adds the audience, the position switch and
 * a visible character count.
 */
function StoryPage({ model, page, close }: PageProps) {
  const s = useNotifier(model);
  const units = KomboUnits.of(page.width, 890);
  // `k` below stretches the five large gaps, 95, 90, 83, 86 and 90 units, which add up to the 444
  // in its formula; change one and that sum must follow. With a unit of 1, a height of 1600 gives
  // 1, and 1822 gives 1.5, so the gaps take exactly the 222 extra pixels. A height of 2000 would
  // give 1.9 and is held at 1.6; 1200 would give 0.1 and is held at 0.35, after which the list
  // scrolls.
  const u = units.unit;
  // Before the frame is measured its width is 0, and so the unit: the gaps take their middle.
  const k = u > 0 ? Math.min(1.6, Math.max(0.35, (page.height - 1600 * u) / (444 * u) + 1)) : 1;
  // The preview is a 9:16 box filled with `cover`, so a photo of another shape is cut at the edges
  // here, where the post page shows it whole. Its height isn't counted in `k`, so adding a photo
  // makes the page longer.
  const photoUrl = useObjectUrl(s.photo);
  const idle = !s.sending && !s.picking;
  // Only brightens the field's border, so it stays out of the model and out of the saved draft.
  const [focus, setFocus] = useState(false);
  // These two audiences need a list of people, so only they show the chip that opens the dialog.
  // An empty list draws the amber line for 'selected' alone.
  const listed = s.audience === 'exclude' || s.audience === 'selected';
  const muted = komboTeamText(units.font(21), { color: c.muted });
  // The switch is drawn from this one factor, so its parts keep their fit: at 1 the track is 52
  // wide and the 24 wide knob moves from 4 to 24, leaving 4 free on either side.
  const switchScale = signalSwitchScale(units);
  // The same limit goes to `heldCount` under the field; the two must agree, or the counter would
  // show another bound than the one the typing is held to.
  const heldStory = useHeldText(STORY_TEXT_MAX, (t) => model.setText(t));
  // While a story is being sent, the text, audience, people chip, photo removal and switch are all
  // held, so the draft on screen stays as it was when the send began. The gallery and camera
  // buttons and the send button also wait for a running pick. The send button depends on `idle`
  // alone; the line asking for at least one person is only a notice on this page.
  return (
    <div
      data-testid="compose-list"
      style={{ width: page.width, height: page.height, overflowY: 'auto' }}
    >
      <StoryPageSurface>
        <div style={{ padding: `${16 * u}px ${34 * u}px 0` }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 20 * u }}>
            <ComposerBack units={units} story onTap={close} testId="neon-back" />
            <span
              style={komboTeamText(units.font(34), {
                color: c.storyCyan,
                weight: 900,
                italic: true,
              })}
            >
              Yeni Hikâye
            </span>
          </div>
          <div style={{ height: 52 * u }} />
          <StoryIntroCard units={units}>
            <div
              style={komboTeamText(units.font(28), {
                color: c.offWhite,
                weight: 900,
                italic: true,
              })}
            >
              Anını paylaş
            </div>
            <div style={muted}>Fotoğrafını ve kısa bir not yeterli.</div>
          </StoryIntroCard>
          {photoUrl && (
            <div style={{ display: 'flex', justifyContent: 'center', marginTop: 30 * u }}>
              <div
                data-testid="compose-photo"
                style={{
                  position: 'relative',
                  height: 420 * u,
                  width: (420 * u * 9) / 16,
                  borderRadius: 20 * u,
                  overflow: 'hidden',
                  border: `1.6px solid ${c.storyCyan.css}`,
                }}
              >
                <img
                  src={photoUrl}
                  alt=""
                  style={{ width: '100%', height: '100%', objectFit: 'cover' }}
                />
                <button
                  type="button"
                  aria-label="Fotoğrafı kaldır"
                  data-testid="compose-photo-remove"
                  onClick={s.sending ? undefined : () => model.removePhoto()}
                  style={{
                    ...plainButton,
                    position: 'absolute',
                    top: 6,
                    right: 6,
                    width: 32,
                    height: 32,
                    borderRadius: '50%',
                    background: c.storyTop.withOpacity(0.8).css,
                    border: '1px solid #fff',
                    display: 'grid',
                    placeItems: 'center',
                  }}
                >
                  <Icon name="close" size={18} color={c.offWhite} />
                </button>
              </div>
            </div>
          )}
          <div style={{ height: 95 * u * k }} />
          <div style={{ display: 'flex', gap: 20 * u }}>
            <div style={{ flex: 1, minWidth: 0 }}>
              <StoryButton
                icon="photo_library"
                label={
                  s.picking
                    ? 'Seçiliyor…'
                    : s.photo
                      ? 'Fotoğrafı Değiştir'
                      : 'Galeriden Fotoğraf Ekle'
                }
                edge={c.storyCyan}
                text={c.offWhite}
                units={units}
                testId="compose-gallery"
                onTap={idle ? () => void model.pick(false) : null}
              />
            </div>
            <div style={{ flex: 1, minWidth: 0 }}>
              <StoryButton
                icon="photo_camera"
                label="Fotoğraf Çek"
                edge={c.amber}
                text={c.amber}
                units={units}
                testId="compose-camera"
                onTap={idle ? () => void model.pick(true) : null}
              />
            </div>
          </div>
          <div style={{ height: 90 * u * k }} />
          <StoryCard units={units} icon="edit_note" title="Bugün ne VIBE’indasın?">
            <textarea
              data-testid="compose-text"
              value={s.text}
              disabled={s.sending}
              rows={linesOf(s.text, 2, 4)}
              placeholder="Bu anını anlat…"
              onFocus={() => setFocus(true)}
              onBlur={() => setFocus(false)}
              {...heldStory}
              style={{
                ...field(units),
                padding: 12 * u,
                borderRadius: 16 * u,
                border: `1px solid ${c.storyCyan.withOpacity(focus ? 0.9 : 0.4).css}`,
              }}
            />
            <div data-testid="compose-counter" style={{ ...muted, textAlign: 'right' }}>
              {heldCount(s.text, STORY_TEXT_MAX)}
            </div>
          </StoryCard>
          <div style={{ height: 83 * u * k }} />
          <StoryCard units={units} icon="visibility" title="Kimler Görebilsin?">
            <div style={{ ...muted, marginBottom: 14 * u }}>
              Görünürlük Tercihin Fotoğrafın İçin De Geçerli.
            </div>
            <div style={{ display: 'flex', flexWrap: 'wrap', gap: 12 * u }}>
              {StoryAudience.values.map((a) => (
                <AudienceChip
                  key={a}
                  label={StoryAudience.label(a)}
                  icon={AUDIENCE_ICONS[a]}
                  marked={s.audience === a}
                  units={units}
                  testId={`audience-${a}`}
                  onTap={s.sending ? null : () => model.setAudience(a)}
                />
              ))}
              {listed && (
                <AudienceChip
                  label={
                    s.chosen.size === 0 ? 'Kişileri seç' : `${s.chosen.size} kişi seçildi · Düzenle`
                  }
                  icon="person_add"
                  marked={false}
                  units={units}
                  testId="audience-people"
                  onTap={s.sending ? null : () => void model.choosePeople()}
                />
              )}
            </div>
            {s.audience === 'selected' && s.chosen.size === 0 && (
              <div
                data-testid="audience-needed"
                style={{
                  ...komboTeamText(units.font(21), { color: c.amber, weight: 800 }),
                  marginTop: 10 * u,
                }}
              >
                En az bir kişi seçmelisin.
              </div>
            )}
          </StoryCard>
          <div style={{ height: 86 * u * k }} />
          <SignalCard units={units}>
            <div style={{ display: 'flex', alignItems: 'center', gap: 16 * u }}>
              <div style={{ flex: 1, minWidth: 0 }}>
                <div
                  style={komboTeamText(units.font(25), {
                    color: c.offWhite,
                    weight: 900,
                    italic: true,
                  })}
                >
                  SİNYAL’de mesafem görünsün
                </div>
                <div style={muted}>
                  Yakınındakiler hikâyeni yaklaşık mesafeyle görür. Kesin konumun paylaşılmaz.
                </div>
              </div>
              <button
                type="button"
                role="switch"
                aria-checked={s.sinyalOn}
                aria-label="SİNYAL’de mesafem görünsün"
                data-testid="story-sinyal"
                disabled={s.sending}
                onClick={() => model.setSinyal(!s.sinyalOn)}
                style={{
                  ...plainButton,
                  flex: 'none',
                  width: 52 * switchScale,
                  height: 32 * switchScale,
                  borderRadius: 16 * switchScale,
                  position: 'relative',
                  background: s.sinyalOn ? c.purple.css : '#3a4650',
                  opacity: s.sending ? 0.5 : 1,
                }}
              >
                <span
                  style={{
                    position: 'absolute',
                    top: 4 * switchScale,
                    left: s.sinyalOn ? 24 * switchScale : 4 * switchScale,
                    width: 24 * switchScale,
                    height: 24 * switchScale,
                    borderRadius: '50%',
                    background: '#f4f4f1',
                    transition: 'left 150ms ease-out',
                  }}
                />
              </button>
            </div>
          </SignalCard>
          <ErrorLine text={s.error} units={units} />
          <div style={{ height: 90 * u * k }} />
          <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
            <StorySend
              label={s.sending ? 'Paylaşılıyor…' : 'Paylaş'}
              units={units}
              testId="compose-send"
              onTap={idle ? () => void model.send() : null}
            />
          </div>
          <div style={{ height: 18 * u }} />
          <div style={{ ...muted, textAlign: 'center' }}>Her paylaşım yeni bir hikâye.</div>
          <div style={{ height: 40 * u }} />
        </div>
      </StoryPageSurface>
    </div>
  );
}
