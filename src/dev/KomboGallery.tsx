// Development-only: the KOMBO look's pieces on one page of the kit gallery (kit.html?page=kombo).
import type { Container } from '@/core/di/container';
import { useOverlayContext } from '@/core/ui/overlay';
import { showBottomSheet } from '@/core/ui/sheet';
import { Season } from '@/core/ui/season';
import { komboTeamBox, komboTeamText } from '@/core/ui/komboStyle';
import { unreadNotificationsProvider } from '@/features/home';
import {
  KomboBackground,
  KomboFieldLabel,
  KomboHeader,
  KomboNav,
  KomboOutlineButton,
  KomboPill,
  KomboSheet,
  KomboYellowButton,
  komboBox,
  komboFade,
  komboGlass,
  komboGlow,
  useCrewCodeInput,
} from '@/features/kombo';

/** The bell shows a fixed count: the gallery has no server behind it. */
export function komboGalleryPrepare(container: Container): void {
  // The same key goes to both calls below, so the stale time and the count settle on one query
  // entry. Taking it from the provider avoids a hand-written copy that could drift from it.
  const key = unreadNotificationsProvider.key();
  // With an infinite stale time the seeded count never goes stale by age, so a component mounting
  // on this key has no reason to refetch it. An explicit invalidation would still mark it stale.
  container.queryClient.setQueryDefaults(key, { staleTime: Infinity });
  // The write is synchronous, so a reader that mounts after this call finds 120 on its first
  // render. Run it before the page renders.
  container.queryClient.setQueryData(key, 120);
}

/**
 * A component of its own, because the field appears both in the page and inside the sheet's
 * builder callback, where a hook could not be called directly. Both copies carry the same test id,
 * so look up the sheet's one within kit-kombo-sheet.
 */
function CodeField() {
  // The hook's props are spread after the test id and placeholder but before the style, so they
  // could replace the first two, while the style written here wins.
  const code = useCrewCodeInput();
  // The glow is a plain function that takes the input as its argument. With border-box sizing the
  // padding and border stay inside the full width and the 46 height: 46 minus two borders of 1.4
  // leaves 43.2.
  return komboGlow(
    <input
      data-testid="kit-kombo-code"
      placeholder="XXXX-XXXX-XXXX"
      {...code.props}
      style={{
        width: '100%',
        boxSizing: 'border-box',
        height: 46,
        borderRadius: 12,
        border: '1.4px solid #2CD3FF',
        background: '#070D1D',
        color: '#E8EFF8',
        padding: '0 14px',
        fontSize: 18,
        letterSpacing: 2,
      }}
    />,
  );
}

export function KomboGalleryPage() {
  // Read during render because hooks may not run in a tap handler; openSheet closes over the
  // value.
  const overlay = useOverlayContext();
  // The sheet's result is dropped with void, as nothing here waits for it. The join button inside
  // has an empty handler, so tapping it does not close the sheet from here.
  const openSheet = () =>
    void showBottomSheet(
      overlay,
      () => (
        <KomboSheet
          title="Koda Katıl"
          subtitle="Arkadaşının verdiği 12 haneli kodu yaz."
          icon="vpn_key"
          testId="kit-kombo-sheet"
        >
          <KomboFieldLabel label="Davet kodu" icon="password" />
          <CodeField />
          <div style={{ height: 16 }} />
          <KomboYellowButton label="Katıl" icon="login" onTap={() => undefined} height={48} />
        </KomboSheet>
      ),
      { scrollControlled: true, barrier: 'rgb(0 0 0 / 0.6)' },
    );
  // The middle box takes the height the nav leaves and scrolls by itself, which keeps the nav at
  // the bottom of the screen however long the list grows. Pieces given a null onTap show how they
  // look with no action.
  return (
    <div
      data-testid="kombo-gallery"
      data-season={Season.current}
      style={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}
    >
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <KomboBackground>
          <KomboHeader />
          <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 14 }}>
            <div style={{ display: 'flex', gap: 10, flexWrap: 'wrap' }}>
              <KomboPill label="Görev Seç" onTap={() => undefined} gold chevron />
              <KomboPill
                label="İstek Gönder"
                onTap={() => undefined}
                gold={false}
                chevron={false}
              />
              <KomboPill label="Dolu" onTap={null} gold chevron={false} />
            </div>
            <KomboYellowButton label="Görevi Başlat" icon="bolt" onTap={openSheet} height={48} />
            <KomboYellowButton label="Başlatılıyor…" icon="bolt" onTap={null} height={44} />
            <KomboOutlineButton label="Ekip Kur" icon="group_add" onTap={() => undefined} />
            <KomboOutlineButton label="Görevi Bırak" icon="flag" onTap={() => undefined} />
            <div style={{ display: 'flex', gap: 12 }}>
              <div style={{ ...komboBox(16), flex: 1, height: 70, padding: 10 }}>
                <span style={komboTeamText(15, { weight: 800 })}>komboBox</span>
              </div>
              <div style={{ ...komboGlass(), flex: 1, height: 70, padding: 10 }}>
                <span style={komboTeamText(15, { italic: true })}>komboGlass</span>
              </div>
              <div style={{ ...komboTeamBox(0.6, 18), flex: 1, height: 70, padding: 10 }}>
                <span style={komboTeamText(15, { weight: 900 })}>komboTeamBox</span>
              </div>
            </div>
            <div style={{ height: 120, borderRadius: 16, overflow: 'hidden' }}>
              {komboFade(
                <img
                  src="assets/kombo/gorev_harita.webp"
                  alt=""
                  style={{ width: '100%', height: '100%', objectFit: 'cover' }}
                />,
              )}
            </div>
            <KomboFieldLabel label="Davet kodu" icon="password" />
            <CodeField />
          </div>
        </KomboBackground>
      </div>
      <KomboNav onSelect={() => undefined} />
    </div>
  );
}
