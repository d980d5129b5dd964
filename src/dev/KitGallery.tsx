/*
 * Renders the shared interface components with fixed sample data, grouped in titled blocks, so
 * they can be looked at and driven by tests on one page. Gallery holds the little state the
 * interactive samples need and passes values and setters down. The buttons that open a dialog,
 * sheet or menu hand its promise to one function, which prints the outcome beside them. The
 * message banner works differently: a button calls a controller shared by the whole module, and
 * the wrapper around the gallery receives that same controller. The discovery detail sample is
 * used twice, once as a block here and once inside its real page frame.
 */
import { useState, type ReactNode } from 'react';
import { SocialGallery } from './SocialGallery';
import {
  AvatarImage,
  CardArt,
  MapSquareButton,
  NeonActionCard,
  NeonBell,
  NeonBolt,
  NeonDots,
  NeonSheetAction,
  PointsChip,
} from '@/core/ui/actions';
import { AppEmoji, AppEmojiText, appEmojiSet } from '@/core/ui/appEmoji';
import { BannerController, MessageBanner } from '@/core/ui/banner';
import { NeonText, NeonTitle } from '@/core/ui/chrome';
import { NeonCrown } from '@/core/ui/crown';
import { HeadPieceAvatar, ProfileEffectOverlay } from '@/core/ui/effectOverlay';
import {
  NeonAvatar,
  NeonBackButton,
  NeonCard,
  NeonChip,
  NeonListPanel,
  NeonPersonRow,
  NeonPill,
  NeonSwitchRow,
  NeonTab,
  VibeHeading,
  kitColors,
} from '@/core/ui/kitRows';
import { LinkedText, openLink } from '@/core/ui/linkedText';
import { LookFrame, UsernameFrame, lookName } from '@/core/ui/looks';
import { NeonBottomNav } from '@/core/ui/nav/NeonBottomNav';
import type { NavTab } from '@/core/ui/nav/navTab';
import { GlowSheetTitle, showGlowSheet, zizaMenuItem, showZizaMenu } from '@/core/ui/neonMenu';
import { showNeonConfirm } from '@/core/ui/neonDialog';
import { NeonAppBar, showNeonSheet } from '@/core/ui/neonPage';
import { showOptionsSheet } from '@/core/ui/optionsSheet';
import { useOverlayContext } from '@/core/ui/overlay';
import { neonPalette } from '@/core/ui/palette';
import { ProfileEffect, profileEffects } from '@/core/ui/profileEffect';
import { Season, SeasonColor } from '@/core/ui/season';
import { kitFontStack } from '@/core/ui/tokens';
import { neonAge } from '@/core/ui/age';
import * as detailKit from '@/features/world';

/**
 * The accent of the two destructive samples, the delete confirmation and the block entry of the
 * menu. Like the colours below, it is made once when the module loads, so renders pass the same
 * object.
 */
const pink = new SeasonColor(0xffff4fa0);
const gold = new SeasonColor(0xfff5c04a);
const cyan = kitColors.cyan;
/**
 * Kept at module level because two components need the same instance: KitGallery gives it to
 * MessageBanner, and a button inside Gallery calls show on it. With an instance each, the button
 * would not reach the banner on the page.
 */
const banner = new BannerController();

function Block({ title, children }: { title: string; children: ReactNode }) {
  // The test id comes from the title, so nav gives kit-nav; renaming a block changes what tests
  // look up, and titles have to stay unique. Children wrap in one flex row: samples with width
  // 100% take a line of their own, while small ones share. The two 160 wide tabs need 160 + 12 +
  // 160 = 332, so they sit side by side on a phone 390 wide, where the padding leaves 358.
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
 * Separate from KitGallery so that it runs as a child of MessageBanner and its state changes don't
 * render the wrapper again. The samples with a value are controlled: they show what the state says
 * and report taps through the setter, so one wired to no setter would not move.
 */
function Gallery() {
  // The overlay helpers are plain functions and can't call hooks themselves, so the context is
  // taken here, during render, and handed to them when a button is tapped.
  const ctx = useOverlayContext();
  const [tab, setTab] = useState<NavTab>('chaos');
  // One flag drives both chips in opposite ways: true selects Kafe, false selects Müze. A tap on
  // either flips it, so tapping the selected chip also moves the selection to the other, and
  // exactly one is selected at any time.
  const [chip, setChip] = useState(true);
  const [on, setOn] = useState(true);
  // Shows a dash until the first overlay has been answered, which lets a test tell no answer yet
  // from a cancelled one.
  const [answer, setAnswer] = useState('—');
  // An overlay that resolves with undefined is shown as iptal. Other values are printed as JSON,
  // which keeps types apart: the camera action shows "camera" with its quotes, while a boolean
  // true shows without them. Each answer replaces the last.
  const show = (v: unknown) => setAnswer(v === undefined ? 'iptal' : JSON.stringify(v));
  // Read once per render and used both to build the two sample dates and as the reference time.
  // The ages are therefore exactly 5 × 60,000 = 300,000 ms and 3 × 3,600,000 = 10,800,000 ms, and
  // the labels can't drift however long the page stays open.
  const now = new Date();
  return (
    <div
      data-testid="kit-gallery"
      data-season={Season.current}
      style={{
        background: neonPalette.ground.css,
        color: '#fff',
        fontFamily: kitFontStack,
        paddingBottom: 24,
      }}
    >
      <NeonAppBar title="Kit" />
      <Block title="nav">
        <div style={{ width: '100%' }}>
          <NeonBottomNav current={tab} onSelect={setTab} />
        </div>
      </Block>
      <Block title="modals">
        <NeonPill
          label="Onay"
          filled
          accent={cyan}
          testId="kit-open-confirm"
          onTap={() =>
            void showNeonConfirm(ctx, {
              accent: pink,
              title: 'Sohbeti sil',
              message: 'Bu sohbet senin için silinecek.',
              confirmLabel: 'Benim için sil',
              icon: 'delete',
            }).then(show)
          }
        />
        <NeonPill
          label="Seçenekler"
          filled={false}
          accent={cyan}
          testId="kit-open-options"
          onTap={() =>
            void showOptionsSheet(ctx, [
              {
                value: 'profile',
                label: 'Profili Gör',
                icon: 'person',
                tone: 'plain',
                key: 'member-profile-1',
              },
              {
                value: 'admin',
                label: 'Yönetici Yap',
                icon: 'workspace_premium',
                tone: 'gold',
                key: 'member-admin-1',
              },
              {
                value: 'remove',
                label: 'Gruptan Çıkar',
                icon: 'person_remove',
                tone: 'danger',
                key: 'member-remove-1',
              },
            ]).then(show)
          }
        />
        <NeonPill
          label="Sayfa"
          filled={false}
          accent={cyan}
          onTap={() =>
            void showNeonSheet<string>(
              ctx,
              (close) => [
                <NeonSheetAction
                  key="c"
                  icon="photo_camera"
                  label="Kamera"
                  color={cyan}
                  onTap={() => close('camera')}
                />,
                <NeonSheetAction
                  key="g"
                  icon="photo_library"
                  label="Galeri"
                  color={gold}
                  onTap={() => close('gallery')}
                />,
              ],
              'Fotoğraf ekle',
              'kit-photo-sheet',
            ).then(show)
          }
        />
        <NeonPill
          label="Işıltı"
          filled={false}
          accent={cyan}
          onTap={() =>
            void showGlowSheet<string>(ctx, (close) => (
              <div style={{ padding: 16 }}>
                <GlowSheetTitle text="Okundu Bilgisi" />
                <NeonPill label="Tamam" filled accent={cyan} onTap={() => close('ok')} />
              </div>
            )).then(show)
          }
        />
        <NeonPill
          label="Menü"
          filled={false}
          accent={cyan}
          onTap={() => {
            // The menu is anchored to a made-up 30 by 30 rectangle near the right edge, not to the
            // button. In a window 390 wide it spans 350 to 380 across and 300 to 330 down, which
            // tries the menu where it has little room on the right. The width is read at the tap,
            // so a resized window is respected.
            void showZizaMenu(ctx, new DOMRect(window.innerWidth - 40, 300, 30, 30), [
              zizaMenuItem('report', 'flag', gold, 'Şikâyet Et', 'kit-report'),
              zizaMenuItem('block', 'block', pink, 'Engelle', 'kit-block'),
            ]).then(show);
          }}
        />
        <NeonPill
          label="Bildirim"
          filled={false}
          accent={cyan}
          testId="kit-open-banner"
          onTap={() => banner.show({ title: 'Ece', body: 'Akşam Moda sahilinde miyiz? 🌊' })}
        />
        <span data-testid="kit-answer">{answer}</span>
      </Block>
      <Block title="rows">
        <div style={{ width: '100%' }}>
          <VibeHeading text="Kazandıkların" size={22} cyan />
          <VibeHeading text="Etkinliklerim" size={26} cyan={false} />
          <VibeHeading text="Önerilerim" icon="lightbulb" size={25} cyan={false} />
        </div>
        <div style={{ width: '100%' }}>
          <NeonListPanel>
            {[
              <NeonPersonRow
                key="a"
                name="Ece Yılmaz"
                username="ece"
                onTap={() => undefined}
                trailing={[
                  <NeonPill key="o" label="Onayla" filled accent={cyan} onTap={() => undefined} />,
                  <NeonPill
                    key="s"
                    label="Sil"
                    filled={false}
                    accent={cyan}
                    onTap={() => undefined}
                  />,
                ]}
              />,
              <NeonPersonRow
                key="b"
                name="Mert"
                subtitle="Kadıköy · 2 km"
                onTap={() => undefined}
                trailing={[]}
              />,
              <NeonSwitchRow
                key="c"
                title="Profilim gizli"
                subtitle="Yalnızca takipçilerin görür."
                icon="lock"
                value={on}
                onChanged={setOn}
              />,
            ]}
          </NeonListPanel>
        </div>
        <div style={{ width: 160 }}>
          <NeonTab label="Gelen" selected onTap={() => undefined} />
        </div>
        <div style={{ width: 160 }}>
          <NeonTab label="Giden" selected={false} onTap={() => undefined} />
        </div>
        <NeonChip label="Kafe" selected={chip} onTap={() => setChip(!chip)} />
        <NeonChip label="Müze" selected={!chip} onTap={() => setChip(!chip)} />
        <NeonBackButton size={42} chevron />
        <NeonBackButton size={42} chevron={false} />
        <NeonCard padding={12} color={gold}>
          <NeonTitle text="Kart" size={18} />
        </NeonCard>
      </Block>
      <Block title="actions">
        <div style={{ width: '100%' }}>
          <NeonSheetAction
            icon="person_add"
            label="Arkadaşını davet et"
            color={cyan}
            onTap={() => undefined}
          />
          <NeonActionCard
            icon="reply"
            title="Yanıtla"
            hint="Mesaja yanıt ver"
            color={cyan}
            sheen={false}
            onTap={() => undefined}
          />
          <NeonActionCard
            icon="star"
            title="Öne çıkar"
            hint="Mesajı sabitle"
            color={gold}
            sheen
            onTap={() => undefined}
          />
        </div>
        <PointsChip label="1.250 puan" />
        <NeonDots
          size={40}
          ring={new SeasonColor(0xff00d9e8)}
          fill={new SeasonColor(0xff000f1d)}
          glow={new SeasonColor(0xff00d9e8)}
        />
        <MapSquareButton icon="my_location" tooltip="Konumum" size={44} onTap={() => undefined} />
        <NeonBell size={30} />
        <NeonBolt color={new SeasonColor(0xffffc844)} size={26} />
        <div style={{ width: 80, height: 60, borderRadius: 12, overflow: 'hidden' }}>
          <CardArt
            fallback={<div style={{ width: '100%', height: '100%', background: '#123' }} />}
          />
        </div>
      </Block>
      <Block title="avatars">
        <AvatarImage size={48} />
        <NeonAvatar size={48} />
        {['neon_cyan', 'gold_crown', 'fire', 'galaxy'].map((look) => (
          <div key={look} style={{ padding: 14, textAlign: 'center' }}>
            <LookFrame look={look}>
              <AvatarImage size={56} />
            </LookFrame>
            <div style={{ fontSize: 11, marginTop: 14 }}>{lookName(look)}</div>
          </div>
        ))}
        <UsernameFrame username="ece.yilmaz" style={{ fontSize: 14, fontWeight: 800 }} />
        <NeonCrown size={40} animate />
      </Block>
      <Block title="effects">
        {profileEffects.map((e) => (
          <div key={e} style={{ textAlign: 'center', width: 90 }}>
            <ProfileEffectOverlay effect={e} width={64} height={32} animate />
            <HeadPieceAvatar effect={e} size={56}>
              <AvatarImage size={56} />
            </HeadPieceAvatar>
            <div style={{ fontSize: 11 }}>{ProfileEffect.label(e)}</div>
          </div>
        ))}
      </Block>
      <Block title="text">
        <div style={{ width: '100%' }}>
          <NeonText
            text="Keşfet"
            style={{ fontSize: 24, fontWeight: 900, fontStyle: 'italic' }}
            colors={[neonPalette.pink, neonPalette.violet, neonPalette.titleCyan]}
          />
        </div>
        <div style={{ width: '100%', fontSize: 14.5, fontWeight: 700 }}>
          <LinkedText
            text="Bak: https://zelvora.app/etkinlik (yarın) 🔥 ve www.zelvora.app. mailto:a@b.c kalmaz ❤️"
            style={{ fontSize: 14.5, fontWeight: 700, lineHeight: 1.3, color: '#F4F7FB' }}
            linkColor={new SeasonColor(0xff08f2fe)}
            onLink={openLink}
          />
        </div>
        <div style={{ width: '100%' }}>
          <AppEmojiText text="Selam 👋 kahve ☕ ister misin? 😍" style={{ fontSize: 16 }} />
        </div>
        <div data-testid="kit-emoji-set" style={{ display: 'flex', flexWrap: 'wrap', gap: 4 }}>
          {appEmojiSet.map(([emoji]) => (
            <AppEmoji key={emoji} emoji={emoji} size={28} />
          ))}
        </div>
        <span>{neonAge(new Date(now.getTime() - 5 * 60_000), now)}</span>
        <span>{neonAge(new Date(now.getTime() - 3 * 3_600_000), now)}</span>
      </Block>
      <Block title="discovery-detail">
        <DetailKitSample />
      </Block>
      <SocialGallery />
    </div>
  );
}

/** The discovery detail pages' pieces, at the scale `s`. */
function DetailKitSample({ s = 1 }: { s?: number }) {
  // A short name for the module namespace. JSX treats a tag with a dot as a component reference
  // even when it starts with a small letter, so k.DiscoveryPhoto works where a plain lower-case
  // tag would be taken for an HTML element.
  const k = detailKit;
  // The scale reaches the photo, the card, its facts and its pills. The banner width, the badges,
  // the gold icon and this wrapper's gaps and padding stay fixed, so at a scale other than 1 the
  // proportions between them shift. The empty list of urls leaves the photo with nothing to load,
  // which is why a fallback is supplied.
  return (
    <div
      data-testid="kit-detail-kit"
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: 14,
        background: k.kitPalette.ground.css,
        padding: 12,
        borderRadius: 16,
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <k.DunyaBanner width={285} />
      </div>
      <k.DiscoveryPhoto
        urls={[]}
        scale={s}
        fallback={
          <div
            style={{
              height: '100%',
              display: 'grid',
              placeItems: 'center',
              color: k.kitPalette.light.css,
            }}
          >
            Fotoğraf yok
          </div>
        }
      />
      <k.DiscoveryInfoCard
        scale={s}
        title="Kapadokya’da Gün Doğumu"
        place="Göreme, Türkiye"
        body="Balonlar havalanırken vadinin üstünde sabah."
        badge={<k.ReviewBadge review={{ status: 'pending', note: '' }} detailed />}
        person={{ name: 'Ece Kaya', avatarUrl: null }}
        facts={[
          <k.DiscoveryFact
            key="c"
            scale={s}
            icon="local_cafe"
            label="Kafe"
            color={k.kitPalette.cyan}
          />,
          <k.DiscoveryFact
            key="p"
            scale={s}
            icon="payments"
            label="Tahmini 150 TL"
            color={k.kitPalette.gold}
          />,
        ]}
        actions={
          <div style={{ display: 'flex', gap: 10 }}>
            <k.DiscoveryPill
              scale={s}
              icon="map"
              iconColor={k.kitPalette.gold}
              label="Haritada Aç"
              onTap={() => undefined}
              active
              underline
            />
            <k.DiscoveryPill
              scale={s}
              icon="bookmark"
              iconColor={k.kitPalette.cyan}
              label="Kaydet"
              onTap={() => undefined}
              active={false}
              underline={false}
            />
          </div>
        }
      />
      <div style={{ display: 'flex', gap: 10, alignItems: 'center', flexWrap: 'wrap' }}>
        <k.ReviewBadge review={{ status: 'rejected', note: '' }} detailed={false} />
        <k.ReviewBadge review={{ status: 'pending', note: '' }} detailed={false} />
        <k.GoldIcon icon="person" size={22} />
        <span style={k.Km.body(20)}>Bas ve konuş 09</span>
      </div>
    </div>
  );
}

/** The frame of the discovery detail pages around the kit's pieces (kit.html?page=detail). */
export function DetailPageSample() {
  // The frame calls its child as a function with the scale it has worked out, and the sample
  // passes that on; the block in the gallery uses the default of 1. The function returns an array,
  // so its element needs a key. Refreshing resolves after 600 ms, long enough for a busy state to
  // be seen, and loading more adds nothing.
  return (
    <detailKit.DiscoveryDetailPage
      listKey="kit-detail-list"
      backRoute="/"
      onRefresh={() => new Promise((r) => setTimeout(r, 600))}
      onMore={() => undefined}
      moreKey="kit-detail-more"
    >
      {(s) => [<DetailKitSample key="kit" s={s} />]}
    </detailKit.DiscoveryDetailPage>
  );
}

/** Every kit component on one page, in the season given by ?season=newyear. */
export function KitGallery() {
  // The controller has to be the one the Bildirim button uses, and the gallery sits inside the
  // wrapper so that the banner and the page it covers are mounted together.
  return (
    <MessageBanner controller={banner}>
      <Gallery />
    </MessageBanner>
  );
}
