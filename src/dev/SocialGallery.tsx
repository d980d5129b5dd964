// The social area's look in the kit gallery: cards, avatars, the sheet, menu cards and the
// composer's controls, at the sizes of a 390 wide phone.
import { lazy, useState, type ReactNode } from 'react';
import { override, type Override } from '@/core/di/container';
import { memberPagesProvider } from '@/core/ui/nav/memberPages';
import { usePageContext } from '@/core/ui/pageLayer';
import { neonPalette } from '@/core/ui/palette';
import { Season } from '@/core/ui/season';
import { kitFontStack } from '@/core/ui/tokens';
import { RelayCardData } from '@/core/records/relayCard';
import { KomboUnits } from '@/core/ui/komboStyle';
import { RelayPostCard } from '@/features/escape';
import {
  AudienceChip,
  ComposeAction,
  ComposerBack,
  composerColors,
  GoldButton,
  PhotoPanel,
  PostPageSurface,
  ShareAvatar,
  ShareButton,
  showSosyalSheet,
  SignalCard,
  SocialAvatar,
  SocialBox,
  socialColors,
  socialDate,
  SocialLayout,
  socialMenuItem,
  SocialRule,
  socialText,
  sosyalAge,
  SosyalBack,
  sosyalInput,
  sosyalOutline,
  storyAge,
  StoryButton,
  StoryCard,
  StoryIntroCard,
  StoryPageSurface,
  StorySend,
  useSosyalContext,
} from '@/features/social/lab';
import { openUser } from '@/features/social';

/**
 * Has no host, so a browser given it as it stands resolves it against the page's own origin. The
 * avatar drawn without a url, next to the first one, shows the other case.
 */
const AVATAR = '/v1/files/demo/avatar_ece.webp';

/**
 * The title is both the visible heading and part of the test id, so "social-kit" gives
 * kit-social-kit. Keep titles unique, and treat a rename as a change to the id tests may use.
 * Children sit in a wrapping flex row, which is why the wide samples set their own width to 100%.
 */
function Row({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section style={{ padding: '12px 16px' }} data-testid={`kit-${title}`}>
      <h2
        style={{ margin: '0 0 10px', fontSize: 13, color: neonPalette.quiet.css, fontWeight: 700 }}
      >
        {title}
      </h2>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 12, alignItems: 'center' }}>
        {children}
      </div>
    </section>
  );
}

/**
 * Read once at module load, so the first stop's time is one hour (3,600,000 ms) before the page
 * loaded and does not move afterwards. The second stop has a null time, which covers a stop nobody
 * has observed yet. The last row draws this card twice, the second time from a spread copy with
 * available set to false. A spread takes own fields only, so anything the class defines on its
 * prototype would be absent from that copy.
 */
const relay = RelayCardData.fromJson({
  route_id: 'f1e2d3c4-b5a6-4978-8a9b-0c1d2e3f4a5b',
  available: true,
  title: 'Kadıköy’ün gizli köşeleri',
  theme: 'hidden',
  stops: [
    { name: 'Moda İskelesi', observed_at: new Date(Date.now() - 3_600_000).toISOString() },
    { name: 'Yeldeğirmeni', observed_at: null },
  ],
  contributors: ['Ece', 'Mert'],
  final_note: 'Son durakta çay bizden!',
});

/**
 * Returns a bare fragment with no background or font of its own, so it takes both from whatever
 * surrounds it. It needs to be rendered where the sheet and page contexts below can be read.
 */
export function SocialGallery() {
  // This context goes to showSosyalSheet and the next one to openUser. Both are taken during
  // render, since the click handlers that use them may not call hooks.
  const sosyal = useSosyalContext();
  const pages = usePageContext();
  // One slot for three actions: the back button writes "geri", a finished sheet writes its result,
  // and a closed member page writes "üye kapandı". The sheet and the page write only when their
  // promises resolve, so the text shows whichever ended last, not whichever was opened last.
  const [answer, setAnswer] = useState('—');
  // A single flag drives both audience chips, one reading it directly and the other negated, so
  // exactly one of them is marked at a time. Two separate flags could drift into both or neither.
  const [marked, setMarked] = useState(true);
  // The width is a constant, not the window's, so the samples keep the same sizes on a wide
  // desktop screen. Text sizes such as font(30) go through this layout.
  const layout = SocialLayout.forWidth(390);
  // The post pieces all receive this one units object and the story pieces the next, which has a
  // different height. Mixing them within a row would size neighbouring parts from different bases.
  const post = KomboUnits.of(390, 896);
  const story = KomboUnits.of(390, 890);
  // One instant per render, shared by the age samples so that their distances are exact. The first
  // sosyalAge sample is 61 minutes old, just past the hour, and the second is 3 times 86,400,000
  // ms, or three days. Both get this value as the second argument too, so no time passes between
  // making the date and measuring it. The storyAge sample is dated 7,200,000 ms, or two hours,
  // back.
  const now = new Date();
  // A set of input props that includes a style. Where it is spread below, the later style
  // attribute replaces the whole style object, so input.style has to be spread again inside it;
  // giving only the width would lose the rest of the look.
  const input = sosyalInput('Yorum yaz…');
  // In the sheet sample the send button calls close with "gönderildi", which the promise then
  // hands to the answer text; a sheet that ends with null or undefined shows "iptal" instead. The
  // menu samples draw only each item's content, without opening a menu, so their keys merely serve
  // React. Several buttons appear a second time without onTap or label to show those states beside
  // the normal ones.
  return (
    <>
      <Row title="social-kit">
        <SocialBox
          radius={18}
          borderWidth={1.4}
          glows={[socialColors.ringTo]}
          padding={12}
          testId="kit-social-box"
        >
          <span style={socialText(layout.font(30))}>Senin için</span>
        </SocialBox>
        <SocialBox
          radius={18}
          borderWidth={2}
          borderGradient={`linear-gradient(90deg, ${socialColors.ringFrom.css}, ${composerColors.purple.css})`}
          padding={12}
        >
          <span style={socialText(layout.font(30), { italic: false, weight: 800 })}>
            Takip Ettiklerin
          </span>
        </SocialBox>
        <SocialAvatar url={AVATAR} size={48} />
        <SocialAvatar size={48} />
        <SocialRule height={28} />
        <span style={socialText(13)}>{socialDate(now)}</span>
        <span style={socialText(13)}>{storyAge(new Date(now.getTime() - 2 * 3_600_000))}</span>
      </Row>
      <Row title="social-parts">
        <SosyalBack onTap={() => setAnswer('geri')} />
        <input aria-label="Yorum" {...input} style={{ ...input.style, width: 220 }} />
        <div style={{ ...sosyalOutline(), padding: '6px 12px', fontSize: 13 }}>Çerçeve</div>
        <span style={socialText(13)}>
          {sosyalAge(new Date(now.getTime() - 61 * 60_000), now)} ·{' '}
          {sosyalAge(new Date(now.getTime() - 3 * 86_400_000), now)}
        </span>
        <button
          type="button"
          data-testid="kit-open-sosyal-sheet"
          onClick={() =>
            void showSosyalSheet<string>(sosyal, (close) => (
              <div style={{ padding: 20 }}>
                <GoldButton
                  label="Gönder"
                  onTap={() => close('gönderildi')}
                  testId="kit-sheet-send"
                />
              </div>
            )).then((v) => setAnswer(v ?? 'iptal'))
          }
          style={{ ...sosyalOutline(), color: '#fff', padding: '6px 12px' }}
        >
          Paylaşımı İlet
        </button>
        <button
          type="button"
          data-testid="kit-open-user"
          onClick={() => void openUser(pages, 'kit-uye').then(() => setAnswer('üye kapandı'))}
          style={{ ...sosyalOutline(), color: '#fff', padding: '6px 12px' }}
        >
          Üye sayfası
        </button>
        <span data-testid="kit-social-answer" style={socialText(13)}>
          {answer}
        </span>
      </Row>
      <Row title="social-menu">
        <div style={{ width: 240, display: 'flex', flexDirection: 'column' }}>
          {[
            socialMenuItem('edit', 'edit', 'Düzenle', 'kit-menu-edit'),
            socialMenuItem('saved', 'bookmark', 'Kaydedilenler', 'kit-menu-saved', {
              sheen: 'topRight',
            }),
            socialMenuItem('mine', 'person', 'Paylaşımlarım', 'kit-menu-mine', {
              sheen: 'bottomRight',
            }),
          ].map((item) => (
            <div key={item.key}>{item.content}</div>
          ))}
        </div>
      </Row>
      <Row title="composer-post">
        <div style={{ width: '100%', borderRadius: 16, overflow: 'hidden' }}>
          <PostPageSurface>
            <div style={{ padding: 12, display: 'flex', flexDirection: 'column', gap: 12 }}>
              <div style={{ display: 'flex', gap: 12, alignItems: 'center' }}>
                <ComposerBack units={post} story={false} onTap={() => undefined} />
                <GoldButton label="İlk paylaşımını yap" onTap={() => undefined} testId="kit-gold" />
                <GoldButton label="" onTap={() => undefined} />
              </div>
              <PhotoPanel units={post} height={150} empty />
              <div style={{ display: 'flex', gap: 10 }}>
                <ComposeAction
                  icon="photo_camera"
                  label="Fotoğraf"
                  units={post}
                  onTap={() => undefined}
                />
                <ComposeAction
                  icon="location_on"
                  label="Konum ekle"
                  units={post}
                  onTap={() => undefined}
                />
              </div>
              <div style={{ display: 'flex', gap: 10, alignItems: 'center' }}>
                <ShareButton
                  label="Paylaş"
                  units={post}
                  onTap={() => undefined}
                  testId="kit-share"
                />
                <ShareButton label="Paylaş" units={post} />
                <ShareAvatar url={AVATAR} size={44} />
              </div>
            </div>
          </PostPageSurface>
        </div>
      </Row>
      <Row title="composer-story">
        <div style={{ width: '100%', borderRadius: 16, overflow: 'hidden' }}>
          <StoryPageSurface>
            <div style={{ padding: 12, display: 'flex', flexDirection: 'column', gap: 12 }}>
              <div style={{ display: 'flex', gap: 12, alignItems: 'center' }}>
                <ComposerBack units={story} story onTap={() => undefined} />
                <StorySend label="Hikâye Paylaş" units={story} onTap={() => undefined} />
              </div>
              <StoryIntroCard units={story}>
                <span style={{ ...socialText(14), color: composerColors.offWhite.css }}>
                  24 saat görünen bir an paylaş.
                </span>
              </StoryIntroCard>
              <StoryCard units={story} icon="photo_library" title="Fotoğraf">
                <div style={{ display: 'flex', gap: 10 }}>
                  <StoryButton
                    icon="photo_library"
                    label="Galeri"
                    edge={composerColors.storyCyan}
                    text={composerColors.offWhite}
                    units={story}
                    onTap={() => undefined}
                  />
                  <StoryButton
                    icon="photo_camera"
                    label="Kamera"
                    edge={composerColors.amber}
                    text={composerColors.amber}
                    units={story}
                    onTap={() => undefined}
                  />
                </div>
              </StoryCard>
              <StoryCard units={story} icon="group" title="Kimler görsün?">
                <div style={{ display: 'flex', gap: 8, flexWrap: 'wrap' }}>
                  <AudienceChip
                    label="Herkese Açık"
                    icon="public"
                    marked={marked}
                    units={story}
                    onTap={() => setMarked(true)}
                    testId="kit-chip-public"
                  />
                  <AudienceChip
                    label="Sadece Takipçiler"
                    icon="group"
                    marked={!marked}
                    units={story}
                    onTap={() => setMarked(false)}
                  />
                </div>
              </StoryCard>
              <SignalCard units={story}>
                <span style={{ ...socialText(14), color: composerColors.offWhite.css }}>
                  SİNYAL: yakındakiler görsün
                </span>
              </SignalCard>
              <StorySend label="Hikâye Paylaş" units={story} />
            </div>
          </StoryPageSurface>
        </div>
      </Row>
      <Row title="relay-post">
        <div style={{ width: '100%' }}>
          <RelayPostCard data={relay} />
          <RelayPostCard data={{ ...relay, available: false }} />
        </div>
      </Row>
    </>
  );
}

/** The social pieces alone, as a phone page (kit.html?page=social). */
const handed = (name: string) =>
  function Handed() {
    // The name comes from the enclosing call, so handed('badges') yields a component with the test
    // id kit-handed-badges. Every call makes a new component type, and React remounts when a type
    // changes, so make these once and not during a render.
    return <div data-testid={`kit-handed-${name}`}>{name}</div>;
  };

/** The member page the gallery pushes is the app's own; the pages it opens are stand-ins. */
export function socialGalleryOverrides(): Override[] {
  // The override supplies the whole set of pages as one value, so a page left out here is absent
  // from the set. React's lazy expects a module with a default export, hence the small wrapper
  // that presents the named UserScreen as default. The import starts when Member first renders,
  // not when this function runs, and until it finishes the component suspends, so a Suspense
  // boundary is needed above it. Call this once per container: each call creates new component
  // types.
  return [
    override(memberPagesProvider, {
      value: {
        Member: lazy(async () => ({
          default: (await import('@/features/social/user.screens')).UserScreen,
        })),
        FollowList: handed('follow-list'),
        Badges: handed('badges'),
        Chat: handed('chat'),
      },
    }),
  ];
}

/**
 * Supplies what the fragment inside lacks: the ground colour, white text and the kit's font, the
 * last two reaching the samples by CSS inheritance. Samples that set a colour of their own keep
 * it.
 */
export function SocialGalleryPage() {
  // The minimum height fills a short screen yet lets the page grow with its rows, so the document
  // itself scrolls. The season is read at render time, so a later change shows in the attribute
  // only after another render.
  return (
    <div
      data-testid="kit-social"
      data-season={Season.current}
      style={{
        minHeight: '100dvh',
        background: neonPalette.ground.css,
        color: '#fff',
        fontFamily: kitFontStack,
        paddingBottom: 24,
      }}
    >
      <SocialGallery />
    </div>
  );
}
