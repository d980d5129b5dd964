// Development page (kit.html?page=konak): every piece of the mansion's paper kit on one stage.
import { useState } from 'react';
import {
  BwActions,
  BwAtmosphere,
  BwBanner,
  BwButton,
  BwCard,
  BwCheck,
  BwEyebrow,
  BwField,
  BwGrid,
  BwGuestLedger,
  BwInput,
  BwPager,
  BwPaper,
  BwPlate,
  BwRange,
  BwScreen,
  BwSelect,
  BwText,
  KONAK_NAV,
  KonakComparePhotos,
  KonakEchoBar,
  KonakEchoLamp,
  KonakEvidenceBoard,
  KonakFlashMemory,
  KonakHandoff,
  KonakHeader,
  KonakHeroBadge,
  konakLayout,
  KonakMiniGate,
  KonakMission,
  KonakNav,
  KonakOptions,
  KonakReason,
  KonakRoom,
  KonakRoomLantern,
  KonakStage,
  KonakTask,
  KonakTaskGoal,
  KonakTimingGate,
  KonakTwistCard,
} from '@/features/game/konak.lab';

// The room puzzles over a still room whose trial opened when the page did.
const OPENED = Date.now();
/**
 * Built once when the module loads and shared by the gates and the evidence board. The room's
 * server time and the trial's opening come from the same instant, so they agree exactly, and the
 * trial runs for 90,000 ms, or 90 seconds, from page load. Nothing here moves that window, so once
 * it has passed only a reload gives a new one. The second argument repeats my_id, and the two
 * should stay equal.
 */
const labRoom = new KonakRoom(
  {
    id: 'lab',
    kind: 'konak',
    version: 1,
    phase: 'day',
    my_id: 'me',
    server_now: new Date(OPENED).toISOString(),
    trial: { opened: OPENED, until: OPENED + 90_000 },
  },
  'me',
);
/**
 * The cast removes null for the compiler only and checks nothing at run time. It relies on the
 * trial given in the literal above; if that field were dropped, this line would still compile.
 */
const labTrial = labRoom.trial as NonNullable<typeof labRoom.trial>;
/**
 * Builds a task from the same raw shape for each puzzle, with the room fixed. The extra fields are
 * spread last, so they can add to the basic ones or replace them: the lantern passes its spots
 * this way.
 */
const labTask = (kind: string, options: string[], more: Record<string, unknown> = {}) =>
  KonakTask.read({ room: 'basement', kind, options, ...more });
/**
 * The listen button flashes this lamp and KonakEchoBar displays it, so both must hold the same
 * object. Living outside the component, it also survives re-renders.
 */
const labLamp = new KonakEchoLamp();

/**
 * One list of picks serves all the option groups, the photo comparison and the lantern, so the
 * puzzles affect each other. Picking index 1 in any of them disables the second option in each of
 * the four groups, here "Kapıyı ben kilitlemedim.", "2", "Fırın" and "Akşam yemeğinde", and passes
 * 1 as found to the photos and the lantern.
 */
function PuzzleSheet() {
  // Holds option indexes, not texts. Picks are only ever added, so the puzzles start afresh only
  // when the component mounts again.
  const [picked, setPicked] = useState<number[]>([]);
  // The updater form keeps both picks when two arrive before a render: from an empty list, 1 then
  // 5 gives [1, 5]. It does not filter repeats; the option groups avoid them through their enabled
  // check.
  const pick = (i: number) => setPicked((p) => [...p, i]);
  // Each pair is a task kind and its options, and konakLayout picks the layout from the task built
  // of the two. The logic kind appears twice, with four options and with three, so the kind could
  // not serve as the React key and the index does.
  const sets: [string, string[]][] = [
    ['contradiction', ['Saat dokuzda mutfaktaydım.', 'Kapıyı ben kilitlemedim.']],
    ['lock', ['1', '2', '3', '4', '5', '6', '7']],
    ['logic', ['Sol raf', 'Fırın', 'Kiler', 'Kapı']],
    ['logic', ['Gece yarısı', 'Akşam yemeğinde', 'Sabah']],
  ];
  // Tasks are built during render, so each pick hands the puzzles new task objects with equal
  // contents; an effect keyed on a task's identity would run again. The photo task has twelve
  // entries, indexes 0 to 11, so the shown 1, 5 and 9 are in range, and the lantern has one spot
  // for each of its three options. The evidence board's limit is 8 seconds after page load, not
  // after the board mounts.
  return (
    <>
      {sets.map(([kind, options], n) => (
        <KonakOptions
          key={n}
          options={options}
          layout={konakLayout(labTask(kind, options))}
          enabled={(i) => !picked.includes(i)}
          onPick={pick}
        />
      ))}
      <KonakTimingGate room={labRoom} task={labTask('timing', [])} trial={labTrial} />
      <KonakMiniGate room={labRoom} task={labTask('reflex', [])} trial={labTrial} />
      <KonakMiniGate room={labRoom} task={labTask('handeye', [])} trial={labTrial} />
      <BwButton
        label="Vuruşları Dinle"
        style="plain"
        onTap={() => void labLamp.flash([0, 1, 0, 1])}
      />
      <KonakEchoBar lamp={labLamp} />
      <KonakFlashMemory tag={{ victim: 'evelyn', name: 'Lady Evelyn', year: 1894 }} />
      <KonakComparePhotos
        task={labTask('differences', Array<string>(12).fill('·'))}
        shown={[1, 5, 9]}
        found={picked}
        onPick={pick}
      />
      <KonakEvidenceBoard room={labRoom} board="Mavi eldiven, sol cepte." until={OPENED + 8000} />
      <KonakRoomLantern
        task={labTask('lantern', ['ᚠ', 'ᚱ', 'ᛟ'], {
          spots: [
            [30, 40],
            [70, 30],
            [55, 75],
          ],
        })}
        found={picked}
        onFound={pick}
      />
    </>
  );
}

/**
 * The const assertion keeps the exact names as types; without it they would widen to string when
 * passed as a button style. Each name also forms a test id, so "hero" becomes lab-button-hero and
 * renaming one changes what a test must look for.
 */
const styles = ['hero', 'primary', 'danger', 'chosen', 'plain', 'reception'] as const;

/**
 * The inputs are controlled: each gets its value from state here and reports changes through the
 * setter, so a control whose setter were left out would stay at its starting value.
 */
export function KonakLab() {
  // The pager's number is stored as it comes, with no clamp to the page count of 4. Changing it
  // alters only the pager, since the body does not depend on it.
  const [page, setPage] = useState(1);
  const [check, setCheck] = useState(true);
  const [range, setRange] = useState(0.4);
  // Must match the first element of one of the select's pairs: "a" stands for "giriş holü".
  // Renaming that key means changing this start value too.
  const [pick, setPick] = useState('a');
  const [text, setText] = useState('');
  // The header's brand and the nav bar both write this value. It only moves the nav's selected
  // mark; the stage content stays the same.
  const [nav, setNav] = useState('characters');
  // The fixed wrapper fills the window. The card grid and the atmosphere get boxes of set height,
  // and the latter's relative position makes it the frame for anything placed absolutely inside.
  // The three cards show different states: clara plain, leo selected, julian with a badge.
  return (
    <div style={{ position: 'fixed', inset: 0 }} data-testid="konak-lab">
      <KonakStage>
        <KonakHeader
          back={() => undefined}
          brand={() => setNav('home')}
          settings={() => undefined}
        />
        <div className="konak-content">
          <BwScreen
            art="assets/game/konak/foyer.webp"
            eyebrow="kit sayfası"
            title="kağıt ve pirinç"
            scroll
            body={
              <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
                <BwEyebrow text="göz başlığı" suffix=" · 1/2" />
                <BwBanner title="büyük kapak şeridi" size={36.72} />
                <BwPlate title="şerit levha" fit="band" />
                <BwPlate title="tam levha" fit="full" />
                <BwPlate title="daralan ve çok çok uzun bir levha başlığı" fit="shrink" />
                {styles.map((s) => (
                  <BwButton
                    key={s}
                    testId={`lab-button-${s}`}
                    label={`${s} düğme`}
                    style={s}
                    onTap={() => undefined}
                  />
                ))}
                <BwActions>
                  {[
                    <BwButton
                      key="a"
                      label="küçük"
                      compact
                      fontSize={12.3}
                      minHeight={24}
                      style="plain"
                      onTap={() => undefined}
                    />,
                    <BwButton key="b" label="kapalı" onTap={null} testId="lab-disabled" />,
                  ]}
                </BwActions>
                <BwPaper label="kağıt yaprak">
                  <BwText text="Mum ışığında okunan bir not." />
                  <BwField label="oda kodu">
                    <BwInput
                      value={text}
                      onChanged={setText}
                      upperCase
                      maxLength={6}
                      hint="ABC123"
                      testId="lab-input"
                    />
                  </BwField>
                  <BwSelect
                    value={pick}
                    items={[
                      ['a', 'giriş holü'],
                      ['b', 'kütüphane'],
                    ]}
                    onChanged={setPick}
                  />
                  <BwCheck
                    label="sesleri aç"
                    value={check}
                    onChanged={setCheck}
                    testId="lab-check"
                  />
                  <BwRange value={range} onChanged={setRange} />
                  <KonakTaskGoal goal="İki bulguyu aç." rule="Yanlış kayıt şüpheyi artırır." />
                  <KonakHeroBadge character="leo" remark="Senin karakterin" />
                  <KonakReason
                    reason={{
                      text: 'Kayıt yanlıştı.',
                      ok: false,
                      shadow: false,
                      collapse: false,
                      suspicion: 2,
                      hotel: -1,
                    }}
                  />
                </BwPaper>
                <BwPaper label="büyük yaprak" grand>
                  <BwText text="Köşe işaretli büyük sayfa." />
                </BwPaper>
                <BwGuestLedger>
                  <BwText text="Konuk defteri: 21.40 Leo · Giriş holü · girdi" />
                </BwGuestLedger>
                <KonakMission
                  heading="Şu anki görevin"
                  text="Defteri karşılaştır ve oy ver."
                  talisman
                  immune
                />
                <KonakTwistCard kind="twist" title="Ters Köşe" text="Işıklar söndü." />
                <KonakTwistCard
                  kind="surprise"
                  title="Sürpriz"
                  text="Bir kapı açıldı."
                  whispers={['Kim orada?']}
                />
                <KonakTwistCard
                  kind="clue"
                  title="Yalnızca sende · İpucu"
                  text="Mum kütüphanede."
                  portrait="clara"
                />
                <KonakHandoff text="Sıra Clara’da." small="12 sn" />
                <div style={{ height: 420, display: 'flex' }}>
                  <BwGrid>
                    {['clara', 'leo', 'julian'].map((id) => (
                      <BwCard
                        key={id}
                        art={`assets/game/konak/${id}.webp`}
                        title={id}
                        subtitle="kartın alt yazısı"
                        selected={id === 'leo'}
                        badge={id === 'julian' ? 'Elendi' : null}
                        onTap={() => undefined}
                      />
                    ))}
                  </BwGrid>
                </div>
                <div style={{ position: 'relative', height: 120, background: '#102620' }}>
                  <BwAtmosphere />
                </div>
                <PuzzleSheet />
              </div>
            }
            controls={<BwPager page={page} pageCount={4} onPage={setPage} />}
          />
        </div>
        <KonakNav items={KONAK_NAV} selected={nav} onOpen={setNav} />
      </KonakStage>
    </div>
  );
}
