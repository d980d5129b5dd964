/*
 * Lets the member choose which topics notify them and how much a message push reveals. The two
 * halves save differently: topic switches change only a local map until the save button sends all
 * topics together, while a preview chip writes to the chat settings as soon as it is tapped. Topic
 * values come from notificationPrefsProvider until the first flip; from then on the local map is
 * shown, and a save's reply replaces it. A failed load gives a retry page, and a spinner fills the
 * wait.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { invalidateFuture } from '@/core/di/future';
import { useContainer, useFuture } from '@/core/di/react';
import { Icon } from '@/core/ui/icons';
import { usePop } from '@/core/ui/kitRows';
import { useMeasured } from '@/core/ui/paintBox';
import { NeonSpinner } from '@/core/ui/refreshList';
import { SeasonColor } from '@/core/ui/season';
import { kitFontStack } from '@/core/ui/tokens';
import { chatRepositoryProvider } from '@/features/ziza';
import {
  notificationPrefsProvider,
  notificationsRepositoryProvider,
  type TopicPrefs,
} from './notificationsData';
import { snack, useMountedRef } from './pageLife';

const AMBER = new SeasonColor(0xfffec502);
const CHIP_AMBER = new SeasonColor(0xffffdf03);
const LIGHT_BLUE = new SeasonColor(0xff9ed4f3);
const GREY_BLUE = new SeasonColor(0xff5d7a96);
const WHITE = new SeasonColor(0xffffffff);
const GOLD = new SeasonColor(0xfff6c200);
const TILE = new SeasonColor(0xff0b1730);

/**
 * The key is the name under which the value is looked up and saved, and it also forms the switch's
 * test id, so it must be unique. The on field is a default, used only when the loaded or edited
 * map has no entry for the key.
 */
interface Topic {
  readonly key: string;
  readonly label: string;
  readonly description: string;
  readonly icon: string;
  readonly filled: boolean;
  readonly on: boolean;
}

/** The twelve topics, in the order the page lists them, with their starting values. */
export const TOPICS: readonly Topic[] = [
  {
    key: 'likes',
    label: 'Beğeniler',
    description: 'Paylaşımların beğenildiğinde',
    icon: 'bolt',
    filled: true,
    on: true,
  },
  {
    key: 'comments',
    label: 'Yorumlar',
    description: 'Paylaşımlarına yorum geldiğinde',
    icon: 'chat_bubble',
    filled: false,
    on: true,
  },
  {
    key: 'message',
    label: 'Özel Mesajlar',
    description: 'Yeni mesaj bildirimleri',
    icon: 'chat_bubble',
    filled: false,
    on: true,
  },
  {
    key: 'matching',
    label: 'RADAR İstekleri',
    description: 'Eşleşme istekleri ve yanıtları',
    icon: 'adjust',
    filled: true,
    on: true,
  },
  {
    key: 'follows',
    label: 'Takip İstekleri',
    description: 'Takip ve arkadaşlık istekleri',
    icon: 'person_add',
    filled: true,
    on: true,
  },
  {
    key: 'ratings',
    label: 'Güven Değerlendirmeleri',
    description: 'Yeni bir değerlendirme aldığında',
    icon: 'shield',
    filled: false,
    on: true,
  },
  {
    key: 'tasks',
    label: 'Şehir Görevleri',
    description: 'Görev kanıtın incelendiğinde',
    icon: 'bolt',
    filled: false,
    on: true,
  },
  {
    key: 'rewards',
    label: 'Ödüller',
    description: 'Ödül talebin işlendiğinde',
    icon: 'redeem',
    filled: false,
    on: true,
  },
  {
    key: 'relay',
    label: 'Rotayı Devret',
    description: 'Rotan devralındığında ve tamamlandığında',
    icon: 'route',
    filled: true,
    on: true,
  },
  {
    key: 'social',
    label: 'Etkinlikler',
    description: 'Katıldığın etkinliklerdeki değişiklikler',
    icon: 'event',
    filled: true,
    on: true,
  },
  {
    key: 'friend_game',
    label: 'Arkadaş Oyunları',
    description: 'Bir arkadaşın oyun açtığında',
    icon: 'sports_esports',
    filled: true,
    on: true,
  },
  {
    key: 'friend_online',
    label: 'Arkadaş Çevrimiçi',
    description: 'Bir arkadaşın uygulamayı açtığında',
    icon: 'wifi_tethering',
    filled: true,
    on: false,
  },
];

/**
 * The value is what gets stored as push_preview. The flex numbers share out the row, 43 parts in
 * all: with 430px to divide, the chips get 170, 150 and 110. A null icon makes the unselected chip
 * draw an empty outlined square.
 */
const PREVIEWS: readonly {
  value: string;
  label: string;
  icon: string | null;
  filled: boolean;
  flex: number;
}[] = [
  { value: 'full', label: 'Ad ve mesaj', icon: null, filled: true, flex: 17 },
  { value: 'sender', label: 'Yalnız ad', icon: 'person', filled: true, flex: 15 },
  { value: 'minimal', label: 'Gizli', icon: 'visibility_off', filled: false, flex: 11 },
];

/**
 * Uses ?? and not ||, so a stored false survives. With likes saved as false the result is false,
 * although its default is true; friend_online without an entry gives its default, false.
 */
const valueOf = (edits: TopicPrefs, t: Topic) => edits.get(t.key) ?? t.on;

/** What a save sends: the twelve topics in order, each with its value or its default. */
export function saveBody(edits: TopicPrefs): Map<string, boolean> {
  // Built from TOPICS and not from the map, so the body is complete even if the loaded map lacks
  // some topics, and a key in the map that the page does not list is not sent.
  return new Map(TOPICS.map((t) => [t.key, valueOf(edits, t)]));
}

/** Which topics notify the member, and how message pushes look on the lock screen. */
export function NotificationPrefsScreen() {
  const container = useContainer();
  const { canPop, pop } = usePop();
  const boxRef = useRef<HTMLDivElement>(null);
  // A width of 0, as before the first measurement, falls back to 390, and the column stops growing
  // at 600.
  const width = Math.min(useMeasured(boxRef).width || 390, 600);
  // Scales the page's sizes from a 390px design and is held between 0.85 and 1.25. A 320px box
  // would give about 0.82 and is raised to 0.85; a 600px column would give about 1.54 and is
  // lowered to 1.25.
  const k = Math.min(1.25, Math.max(0.85, width / 390));
  const prefs = useFuture(notificationPrefsProvider, undefined);
  // Null means that nothing was flipped or saved yet, which is different from an empty map. While
  // it is null, a fresh load shows through; once it is set, a reload in the background no longer
  // changes the switches.
  const [edits, setEdits] = useState<TopicPrefs | null>(null);
  const [saving, setSaving] = useState(false);
  const mounted = useMountedRef();
  // The member's edits start from the loaded value with the first flip, and are replaced only
  // by a save's reply.
  const shownEdits = edits ?? prefs.data ?? null;

  // Both style helpers close over k, so callers give sizes in design pixels: 18 becomes 22.5 at
  // the largest scale. PreviewChoice receives them as props to match the rest of the page.
  const heading = (size: number, color: SeasonColor = WHITE): CSSProperties => ({
    fontFamily: kitFontStack,
    fontWeight: 900,
    fontStyle: 'italic',
    lineHeight: 1.2,
    fontSize: size * k,
    color: color.css,
  });
  const description = (size: number): CSSProperties => ({
    fontFamily: kitFontStack,
    fontWeight: 500,
    fontStyle: 'italic',
    lineHeight: 1.3,
    fontSize: size * k,
    color: LIGHT_BLUE.css,
  });

  // Sends the whole topic map and takes the reply as the new local map. The switches are disabled
  // while saving, so the reply cannot wipe out a flip made in the meantime. On failure the edits
  // stay as they are, and the member can press save again.
  const save = async () => {
    if (!shownEdits || saving) return;
    setSaving(true);
    try {
      const reply = await container
        .read(notificationsRepositoryProvider)
        .updatePrefs(saveBody(shownEdits));
      // Stands before the mounted test so that the provider is invalidated even if the member has
      // left the page. Without it, a later visit could start from the values loaded before the
      // save.
      void invalidateFuture(container, notificationPrefsProvider);
      // The state and the success message are skipped for a page that is gone. The return still
      // passes through the finally, which makes its own mounted test.
      if (!mounted.current) return;
      setEdits(new Map(reply));
      snack('Bildirim tercihlerin kaydedildi.');
    } catch {
      // Shown without a mounted test, unlike the success message, so a failed save is also
      // reported after the member has left.
      snack('Tercihler kaydedilemedi. Yeniden dene.');
    } finally {
      // Runs after success and failure alike; otherwise the switches and the save button would
      // stay disabled.
      if (mounted.current) setSaving(false);
    }
  };

  let body;
  // The error page appears only while there are no local edits. If a reload fails after a flip or
  // a save, the list stays and the member's choices are not lost. This branch comes first, so
  // without edits an error wins over any loaded data.
  if (prefs.isError && edits === null) {
    body = (
      <div
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          gap: 18 * k,
          padding: 20 * k,
        }}
      >
        <p style={{ ...description(16), textAlign: 'center', margin: 0 }}>
          Bildirim tercihleri yüklenemedi.
        </p>
        <SaveButton
          k={k}
          testId="notification-prefs-retry"
          label="Yeniden Dene"
          icon="refresh"
          onTap={() => void invalidateFuture(container, notificationPrefsProvider)}
        />
      </div>
    );
  } else if (shownEdits) {
    // The list scrolls by itself: it takes the free height, and minHeight 0 lets it become shorter
    // than its content, so the save button below stays in view. PreviewChoice is mounted only in
    // this branch, so its own load starts once the topics are there.
    body = (
      <>
        <div
          data-testid="notification-prefs-list"
          style={{
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            padding: `${String(8 * k)}px ${String(16 * k)}px`,
          }}
        >
          <div style={{ display: 'flex', alignItems: 'center', gap: 8 * k, marginTop: 8 * k }}>
            <span
              style={{
                width: 6 * k,
                height: 18 * k,
                background: AMBER.css,
                transform: 'skewX(-14deg)',
              }}
            />
            <span style={heading(18)}>Nelerden Haberdar Olmak İstersin?</span>
          </div>
          <p style={{ ...description(13), margin: `${String(6 * k)}px 0 ${String(14 * k)}px` }}>
            Kapattığın konular ne bildirim merkezine düşer ne de telefonuna gelir.
          </p>
          <PreviewChoice k={k} heading={heading} description={description} />
          {TOPICS.map((t) => {
            // The tap handler stores !on in a copy of the shown map. On the first flip that map is
            // the provider's own data, so changing it in place would alter the loaded value, and
            // React would see the same reference and skip the redraw.
            const on = valueOf(shownEdits, t);
            return (
              <button
                key={t.key}
                type="button"
                role="switch"
                aria-checked={on}
                data-testid={`notification-pref-${t.key}`}
                disabled={saving}
                onClick={() => setEdits(new Map(shownEdits).set(t.key, !on))}
                style={{
                  width: '100%',
                  minHeight: 66 * k,
                  display: 'flex',
                  alignItems: 'center',
                  gap: 12 * k,
                  padding: `${String(10 * k)}px ${String(14 * k)}px`,
                  marginBottom: 10 * k,
                  borderRadius: 16 * k,
                  border: `1px solid ${GREY_BLUE.withOpacity(0.5).css}`,
                  background: TILE.css,
                  textAlign: 'left',
                }}
              >
                <span
                  style={{
                    width: 38 * k,
                    height: 38 * k,
                    borderRadius: 10 * k,
                    border: `1.2px solid ${GREY_BLUE.css}`,
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    flex: 'none',
                  }}
                >
                  <Icon
                    name={t.icon}
                    filled={t.filled}
                    size={22 * k}
                    color={t.key === 'likes' ? GOLD : WHITE}
                  />
                </span>
                <span
                  style={{
                    width: 1,
                    alignSelf: 'stretch',
                    background: GREY_BLUE.withOpacity(0.5).css,
                  }}
                />
                <span style={{ flex: 1, minWidth: 0 }}>
                  <span
                    style={{
                      ...heading(15),
                      display: 'block',
                      whiteSpace: 'nowrap',
                      overflow: 'hidden',
                      textOverflow: 'ellipsis',
                    }}
                  >
                    {t.label}
                  </span>
                  <span
                    style={{
                      ...description(12),
                      display: '-webkit-box',
                      WebkitLineClamp: 2,
                      ['WebkitBoxOrient' as string]: 'vertical',
                      overflow: 'hidden',
                    }}
                  >
                    {t.description}
                  </span>
                </span>
                <PillSwitch on={on} k={k} />
              </button>
            );
          })}
        </div>
        <div
          style={{
            padding: `${String(10 * k)}px ${String(16 * k)}px calc(${String(16 * k)}px + env(safe-area-inset-bottom, 0px))`,
          }}
        >
          <SaveButton
            k={k}
            testId="notification-prefs-save"
            label={saving ? 'Kaydediliyor…' : 'Tercihleri Kaydet'}
            icon="save"
            onTap={saving ? null : () => void save()}
          />
        </div>
      </>
    );
  } else {
    // Reached when there is no error, no loaded value and no edit, which is the time before the
    // first answer.
    body = (
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <NeonSpinner size={30 * k} />
      </div>
    );
  }

  // The measured box is the full-width outer element, not the column whose width is computed from
  // it; measuring the column would feed the result back into itself. It is drawn around all three
  // bodies, so the scale is already known while the spinner shows.
  return (
    <div
      ref={boxRef}
      data-testid="notification-prefs-screen"
      style={{ height: '100dvh', background: 'linear-gradient(to bottom, #061027, #040915)' }}
    >
      <div
        style={{
          height: '100%',
          width,
          margin: '0 auto',
          display: 'flex',
          flexDirection: 'column',
          paddingTop: 'env(safe-area-inset-top, 0px)',
          boxSizing: 'border-box',
        }}
      >
        <header
          style={{
            position: 'relative',
            margin: `${String(12 * k)}px ${String(16 * k)}px 4px`,
            height: 58 * k,
            display: 'flex',
            alignItems: 'center',
            gap: 12 * k,
            padding: `0 ${String(12 * k)}px`,
            borderRadius: 16 * k,
            border: `1.2px solid ${GREY_BLUE.css}`,
            background: TILE.css,
          }}
        >
          {canPop && (
            <>
              <button
                type="button"
                data-testid="neon-back"
                aria-label="Geri"
                onClick={pop}
                style={{ background: 'none', border: 'none', padding: 4, display: 'flex' }}
              >
                <Icon name="arrow_back" size={24 * k} color={WHITE} />
              </button>
              <span style={{ width: 1, height: 28 * k, background: GREY_BLUE.css }} />
            </>
          )}
          <span
            style={{
              ...heading(20),
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            Bildirim Tercihleri
          </span>
          <span
            style={{
              position: 'absolute',
              right: 16 * k,
              bottom: 6 * k,
              width: 56 * k,
              height: 3,
              borderRadius: 2,
              background: AMBER.css,
            }}
          />
        </header>
        {body}
      </div>
    </div>
  );
}

/**
 * Purely a picture of the state: the button around it carries role and aria-checked, so this is
 * hidden from screen readers and takes no taps of its own.
 */
function PillSwitch({ on, k }: { on: boolean; k: number }) {
  const w = 45 * k;
  const h = 26 * k;
  // Leaves a gap of 3 units above and below. At k = 1 the track is 45 by 26 and the knob 20, so
  // its left edge is at 22 when on, again 3 from the edge. When off, the 1.2px border moves the
  // origin of absolute children inward, so 1.2 is subtracted: 1.8 inside the border is 3 from the
  // outer edge.
  const knob = h - 6 * k;
  return (
    <span
      aria-hidden
      style={{
        position: 'relative',
        width: w,
        height: h,
        flex: 'none',
        borderRadius: h / 2,
        boxSizing: 'border-box',
        background: on ? AMBER.css : '#0A1226',
        border: on ? 'none' : `1.2px solid ${GREY_BLUE.css}`,
        transition: 'background 180ms ease-out',
      }}
    >
      <span
        style={{
          position: 'absolute',
          top: (h - knob) / 2 - (on ? 0 : 1.2),
          left: on ? w - knob - 3 * k : 3 * k - 1.2,
          width: knob,
          height: knob,
          borderRadius: '50%',
          background: on ? '#FFFFFF' : GREY_BLUE.css,
          boxShadow: on ? '0 1px 4px rgb(0 0 0 / 0.35)' : 'none',
          transition: 'left 180ms ease-out, background 180ms ease-out',
        }}
      />
    </span>
  );
}

/**
 * The wide yellow button for both saving and retrying. A null onTap is the only way to switch it
 * off: it disables the button and fades it to 0.6, so a caller needs no separate flag.
 */
function SaveButton({
  k,
  testId,
  label,
  icon,
  onTap,
}: {
  k: number;
  testId: string;
  label: string;
  icon: string;
  onTap: (() => void) | null;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      disabled={!onTap}
      onClick={onTap ?? undefined}
      style={{
        width: '100%',
        height: 56 * k,
        borderRadius: 16 * k,
        border: 'none',
        background: 'linear-gradient(to right, #FFD84A, #FEA400)',
        boxShadow: '0 0 16px rgb(254 197 2 / 0.45)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 10 * k,
        opacity: onTap ? 1 : 0.6,
        fontFamily: kitFontStack,
        fontWeight: 900,
        fontStyle: 'italic',
        fontSize: 17 * k,
        color: '#1A1200',
      }}
    >
      <Icon name={icon} size={22 * k} color={new SeasonColor(0xff1a1200)} />
      {label}
    </button>
  );
}

/**
 * Loads and saves its choice through the chat repository, apart from the page's topic map and its
 * save button. The preview state is null until the load has answered, and during that time no chip
 * is selected or can be tapped.
 */
function PreviewChoice({
  k,
  heading,
  description,
}: {
  k: number;
  heading: (size: number) => CSSProperties;
  description: (size: number) => CSSProperties;
}) {
  const container = useContainer();
  const [preview, setPreview] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  const mounted = useMountedRef();
  // Loads the stored choice once for a container. A missing or non-string push_preview and a
  // failed request both end as 'full', so the chips become usable in either case. A string that
  // matches none of the three values is kept, and then no chip is selected.
  useEffect(() => {
    let live = true;
    void container
      .read(chatRepositoryProvider)
      .settings()
      .then(
        (s) => (typeof s.push_preview === 'string' ? s.push_preview : 'full'),
        () => 'full',
      )
      .then((value) => {
        // The cleanup sets live to false, so an answer that arrives after unmounting or after a
        // change of container is ignored.
        if (live) setPreview(value);
      });
    return () => {
      live = false;
    };
  }, [container]);

  // Selects the new chip before the request is answered and keeps the old value to go back to.
  // With 'full' selected, a tap on 'minimal' marks it at once; if the update fails, 'full' is
  // marked again and a message appears. The chips are disabled while saving, so the next choice
  // starts from a settled value.
  const pick = async (value: string) => {
    const before = preview;
    setPreview(value);
    setSaving(true);
    try {
      // Only push_preview is passed, so this call names no other chat setting.
      await container.read(chatRepositoryProvider).updateSettings({ push_preview: value });
    } catch {
      if (mounted.current) setPreview(before);
      snack('Önizleme kaydedilemedi.');
    } finally {
      if (mounted.current) setSaving(false);
    }
  };

  // Waiting for the load matters as well as waiting for a save: if a chip could be tapped earlier,
  // the late answer would replace the member's new choice with the stored one.
  const active = preview !== null && !saving;
  return (
    <div
      data-testid="notification-preview"
      style={{
        borderRadius: 18 * k,
        border: `1.2px solid ${GREY_BLUE.css}`,
        background: TILE.css,
        padding: 14 * k,
        marginBottom: 14 * k,
      }}
    >
      <div style={heading(16)}>Bildirim önizlemesi</div>
      <p style={{ ...description(12.5), margin: `${String(4 * k)}px 0 ${String(12 * k)}px` }}>
        Kilit ekranında kimden geldiği ve ne yazdığı görünsün mü?
      </p>
      <div style={{ display: 'flex', gap: 11 * k }}>
        {PREVIEWS.map((p) => {
          // A selected chip shows the check mark in place of its own icon. The others show their
          // icon or, for the entry without one, the empty square.
          const selected = p.value === preview;
          return (
            <button
              key={p.value}
              type="button"
              data-testid={`notification-preview-${p.value}`}
              aria-pressed={selected}
              disabled={!active}
              onClick={() => void pick(p.value)}
              style={{
                flex: p.flex,
                minWidth: 0,
                height: 39 * k,
                borderRadius: 12 * k,
                border: selected ? `1.6px solid ${CHIP_AMBER.css}` : `1.2px solid ${GREY_BLUE.css}`,
                background: 'transparent',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                gap: 6 * k,
                padding: `0 ${String(6 * k)}px`,
                fontFamily: kitFontStack,
                fontStyle: 'italic',
                fontWeight: 700,
                fontSize: 13 * k,
                color: '#FFFFFF',
                whiteSpace: 'nowrap',
                transition: 'border-color 180ms',
              }}
            >
              {selected ? (
                <span
                  style={{
                    width: 16 * k,
                    height: 16 * k,
                    borderRadius: 4,
                    background: CHIP_AMBER.css,
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                  }}
                >
                  <Icon name="check" size={14 * k} color={new SeasonColor(0xff1a1200)} />
                </span>
              ) : p.icon ? (
                <Icon name={p.icon} filled={p.filled} size={16 * k} color={LIGHT_BLUE} />
              ) : (
                <span
                  style={{
                    width: 14 * k,
                    height: 14 * k,
                    borderRadius: 4,
                    border: `1.2px solid ${LIGHT_BLUE.css}`,
                  }}
                />
              )}
              <span style={{ overflow: 'hidden', textOverflow: 'ellipsis' }}>{p.label}</span>
            </button>
          );
        })}
      </div>
    </div>
  );
}
