// Development-only: a sample staff desk with every piece of the console kit (kit.html?page=admin).
import { useState } from 'react';
import { ApiException } from '@/core/api/errors';
import { Icon } from '@/core/ui/icons';
import { pushPage, usePageContext } from '@/core/ui/pageLayer';
import { SeasonColor } from '@/core/ui/season';
import {
  AdminDensity,
  AdminDropdown,
  AdminField,
  AdminPhoto,
  CONSOLE_AMBER,
  CONSOLE_CYAN,
  consoleBody,
  ConsoleChoice,
  ConsoleKey,
  consoleLabel,
  ConsoleNumberField,
  ConsoleScope,
  ConsoleSheetAction,
  ConsoleSnackTone,
  ConsoleText,
  ConsoleTone,
  DeskEmblem,
  DeskGap,
  DeskListConsole,
  DeskRow,
  DeskTabs,
  InnerActionButton,
  InnerActionPair,
  InnerAsync,
  InnerAvatarBox,
  InnerBannerPlate,
  InnerBubble,
  InnerConsole,
  InnerDetailPlate,
  InnerInput,
  InnerLoading,
  InnerPage,
  InnerRefused,
  InnerSection,
  InnerSocket,
  InnerStatusRow,
  InnerStrip,
  innerText,
  InnerWell,
  PanelCount,
  PanelIcon,
  PanelRule,
  PanelSection,
  PanelToggle,
  showAdminForm,
  showConsoleActionSheet,
  showConsoleConfirm,
  showConsoleDecision,
  showConsoleGallery,
  showConsoleSnack,
  stationCaption,
  StationKey,
  StationPhoto,
  StationRule,
  StationSearchField,
  StationTallKey,
  type InnerStatus,
  type ListValue,
  usePanelScale,
} from '@/features/admin';
import { DESK_CREAM, DESK_RED, DESK_SLOTS, deskArt } from '@/features/admin';

/**
 * These sit at module level, so the `deskArt` results are made once at load rather than on each
 * render of `Desk`. `DeskTabs` works with positions, so order matters: index 0, the starting value
 * of `tab`, is 'Açık'. The counts 12, 0 and 130 put a two-digit, a zero and a three-digit number
 * side by side.
 */
const tabs: readonly InnerStatus[] = [
  { label: 'Açık', icon: deskArt('inner_reports_open', 54), count: 12 },
  { label: 'Çözülen', icon: deskArt('inner_reports_done', 54), count: 0 },
  { label: 'Tümü', icon: deskArt('inner_relay_all', 54), count: 130 },
];
/**
 * Read by `InnerStatusRow` further down, again by position. `rowTab` starts at 1, so 'Yaptırımlar'
 * with its count of 4 is the selected tile and 'Roller' with 0 is the unselected one.
 */
const rowTabs: readonly InnerStatus[] = [
  { label: 'Roller', icon: deskArt('inner_users_roles_tab', 40), count: 0 },
  { label: 'Yaptırımlar', icon: deskArt('inner_users_sanctions_tab', 40), count: 4 },
];

/**
 * A load that succeeded with no rows. It goes straight to `InnerAsync` as a constant, so the empty
 * state can be seen without a request, next to the text 'Bekleyen şikâyet yok.'.
 */
const emptyList: ListValue<string> = { status: 'success', data: [] };
/**
 * A load that failed with status 403 and the code `mfa_required`. It is a real `ApiException`, not
 * a plain object, so code that tests the error's class or reads its code meets the same type as
 * with a failed call.
 */
const mfaList: ListValue<string> = {
  status: 'error',
  error: new ApiException(403, 'mfa_required'),
};

/**
 * The scale comes from a hook, so this has to stay a component that is rendered, not a helper
 * called from a handler. It accepts only a plain string as its child.
 */
function Caption({ children }: { children: string }) {
  const s = usePanelScale();
  // `margin` stands after the spread so that it wins over a margin that `stationCaption` might
  // bring. The sizes are multiplied by the scale by hand: at a scale of 0.5 the 10 becomes 5px
  // above and below.
  return <div style={{ ...stationCaption(s), margin: `${10 * s}px 0` }}>{children}</div>;
}

/**
 * All state is local and feeds the controls themselves. Choosing a tab or typing a search changes
 * how that control looks but doesn't filter the rows, which are written out in the markup. Most
 * action keys have a handler that does nothing; the ones without `onTap` are there to show the
 * inactive look.
 */
function Desk() {
  const s = usePanelScale();
  // Read during render because hooks can't run inside a tap handler; `openMember` then closes over
  // it and passes it to `pushPage`.
  const context = usePageContext();
  const [tab, setTab] = useState(0);
  const [rowTab, setRowTab] = useState(1);
  // Holds a row id, not a position, so the rows could be reordered without moving the highlight.
  // The three ids differ, so at most one report row is highlighted; tapping 'r2' sets the state to
  // 'r2' and 'r1' loses its highlight on the next render.
  const [selected, setSelected] = useState('r1');
  const [search, setSearch] = useState('');
  // The reply text is kept here and handed back to `InnerInput` as its value, so a keystroke shows
  // up only because `setReply` stores it. The field is given a limit of 2000.
  const [reply, setReply] = useState('');
  // `PanelToggle` only receives the value; the plain button around it takes the click and carries
  // the accessible name. The click uses the updater form, `(v) => !v`, so quick repeated taps each
  // flip the latest value.
  const [season, setSeason] = useState(false);
  // Stacks a second `InnerPage` on top of this desk. The builder is handed `pop`, and the 'Masaya
  // dön' key calls it to come back, with the desk's state still held by the component below. The
  // page uses its own `listKey`, different from 'admin-sample', so the two lists aren't identified
  // as one. `void` marks the result of `pushPage` as deliberately not awaited.
  const openMember = () =>
    void pushPage(context, (pop) => (
      <InnerPage
        title="Üye"
        onRefresh={() => undefined}
        onPull={() => Promise.resolve()}
        listKey="admin-sample-member"
      >
        <InnerActionButton
          icon={deskArt('inner_relay_chevron', 40)}
          label="Masaya dön"
          color={CONSOLE_CYAN}
          onTap={() => pop()}
          height={80}
          fontSize={28}
          slots={DESK_SLOTS}
          testId="admin-sample-member-close"
        />
      </InnerPage>
    ));
  // One element reused wherever space is needed. That is allowed because a React element is only a
  // description; each place it appears in gets its own `DeskGap` instance.
  const gap = <DeskGap />;
  // The report rows are arrays mixing text and numbers, so each item has the type `string |
  // number`; `String()` and `Number()` narrow them to what `DeskRow` takes. The sample values
  // cover a row with count 3, rows with count 0 and one with a blank second line. Pixel sizes
  // written in plain `style` objects are multiplied by `s`, while sizes given to kit components as
  // props are passed unscaled. Mixing the two up in a new sample would scale a length twice or not
  // at all.
  return (
    <>
      <DeskEmblem emblem="inner_reports_emblem">
        <DeskTabs items={tabs} selected={tab} onSelect={setTab} />
      </DeskEmblem>
      {gap}
      <DeskListConsole title="Kayıtlar" tabIcon={deskArt('inner_reports_row', 44)}>
        {[
          ['r1', 'Uygunsuz fotoğraf', 'Bugün 09:05 · aylin', 3],
          ['r2', 'Yanıltıcı mekân bilgisi', 'Dün 23:59 · burak', 0],
          ['r3', 'Taciz içeren yorum', '', 0],
        ].map(([id, label, secondary, count]) => (
          <div key={id} style={{ marginBottom: 14 * s }}>
            <DeskRow
              icon={deskArt('inner_reports_reason', 56)}
              label={String(label)}
              secondary={String(secondary)}
              highlighted={selected === id}
              onTap={() => setSelected(String(id))}
              count={Number(count)}
              testId={`admin-report-${String(id)}`}
            />
          </div>
        ))}
        <DeskRow
          icon={deskArt('inner_users_avatar', 56)}
          label="Ece'nin sayfası"
          secondary="Üye sayfası bu masanın üstünde açılır"
          onTap={openMember}
          testId="admin-sample-open-member"
        />
      </DeskListConsole>
      {gap}
      <InnerSection
        title="Ayrıntı"
        tabIcon={deskArt('inner_reports_detail', 44)}
        padding={{ left: 26, top: 40, right: 26, bottom: 60 }}
        handles
        namePlate
      >
        <InnerDetailPlate
          icon={deskArt('inner_heroxproof_note', 50)}
          minHeight={120}
          slots={DESK_SLOTS}
        >
          <div style={innerText(s, 26)}>“Sahil Kafe” için 3 şikâyet var.</div>
          <div style={innerText(s, 22, new SeasonColor(0xffcfc3b2))}>Son: Bugün 09:05</div>
        </InnerDetailPlate>
        {gap}
        <div style={{ display: 'flex', gap: 20 * s, alignItems: 'center' }}>
          <InnerAvatarBox
            url=""
            fallback={<Icon name="person" size={40 * s} color={DESK_CREAM} />}
            size={110}
          />
          <div style={{ width: 170 * s, height: 110 * s }}>
            <AdminPhoto radius={10} />
          </div>
          <div style={{ width: 170 * s, height: 110 * s }}>
            <StationPhoto url="/assets/admin/missing.webp" frameColor={CONSOLE_AMBER} />
          </div>
        </div>
        {gap}
        <InnerWell padding={20}>
          <div style={consoleBody(s)}>Kanıt notu: “Fotoğraf mekânın önünde çekildi.”</div>
        </InnerWell>
        {gap}
        <InnerBubble>
          <div style={innerText(s, 25)}>Merhaba, ödülüm hesabıma geçmedi.</div>
        </InnerBubble>
        {gap}
        <InnerInput
          value={reply}
          onChange={setReply}
          hint="Yanıtını yaz"
          minHeight={130}
          maxLength={2000}
          testId="admin-sample-reply"
        />
        {gap}
        <InnerActionPair
          gap={20}
          first={
            <InnerActionButton
              icon={deskArt('inner_heroxproof_approve', 50)}
              label="Onayla"
              color={CONSOLE_AMBER}
              onTap={() => undefined}
              height={90}
              fontSize={30}
              slots={DESK_SLOTS}
              testId="admin-sample-approve"
            />
          }
          second={
            <InnerActionButton
              icon={deskArt('inner_heroxproof_reject', 50)}
              label="Reddet"
              color={DESK_RED}
              onTap={() => undefined}
              height={90}
              fontSize={30}
              slots={DESK_SLOTS}
              testId="admin-sample-reject"
            />
          }
        />
        {gap}
        <InnerActionButton
          icon={deskArt('inner_kombo_lock', 50)}
          label={'Kapalı\nişlem'}
          color={CONSOLE_CYAN}
          height={90}
          fontSize={28}
          slots={DESK_SLOTS}
          testId="admin-sample-disabled"
        />
      </InnerSection>
      {gap}
      <InnerStrip
        vents
        inner={{ left: 28, top: 28, right: 28, bottom: 50 }}
        outer={{ left: 12, right: 13 }}
      >
        <StationSearchField
          value={search}
          onChange={setSearch}
          hint="Mekân veya şehir ara"
          icon={deskArt('inner_places_search', 54)}
          height={90}
          testId="admin-places-search"
        />
        {gap}
        <div style={{ display: 'flex', gap: 16 * s }}>
          {[1, 0.7].map((g, i) => (
            <div key={i} style={{ flex: 1, height: 80 * s }}>
              <StationKey
                color={i === 0 ? CONSOLE_AMBER : CONSOLE_CYAN}
                glow={g}
                onTap={() => undefined}
                label={i === 0 ? 'Bekleyen' : 'Yayında'}
              >
                <div
                  style={{
                    height: '100%',
                    display: 'grid',
                    placeItems: 'center',
                    ...innerText(s, 26),
                  }}
                >
                  {i === 0 ? 'Bekleyen' : 'Yayında'}
                </div>
              </StationKey>
            </div>
          ))}
        </div>
        {gap}
        <div style={{ display: 'flex', gap: 16 * s }}>
          <div style={{ flex: 1 }}>
            <StationTallKey
              icon={deskArt('inner_world_approve', 64)}
              label="Onayla"
              color={CONSOLE_AMBER}
              onTap={() => undefined}
              height={150}
              labelSize={26}
            />
          </div>
          <div style={{ flex: 1 }}>
            <StationTallKey
              icon={deskArt('inner_world_hide', 64)}
              label="Gizle ve kaldır"
              color={DESK_RED}
              onTap={() => undefined}
              height={150}
              labelSize={26}
            />
          </div>
          <div style={{ flex: 1 }}>
            <StationTallKey
              icon={deskArt('inner_world_live', 64)}
              label="Yayında"
              color={CONSOLE_CYAN}
              height={150}
              labelSize={26}
            />
          </div>
        </div>
        {gap}
        <StationRule width={600} color={CONSOLE_CYAN} />
        <Caption>İstasyon yazısı</Caption>
      </InnerStrip>
      {gap}
      <InnerBannerPlate
        height={220}
        socket={
          <InnerSocket
            icon={deskArt('inner_support_emblem', 70)}
            color={CONSOLE_CYAN}
            diameter={120}
          />
        }
        title={'Destek\nmasası'}
        mascot={deskArt('inner_support_agent', 130)}
        socketCentre={100}
        rulePosition={190}
        titleLeft={215}
        titleSize={52}
        mascotRight={40}
        mascotTop={40}
      />
      {gap}
      <div style={{ padding: `0 ${20 * s}px` }}>
        <InnerStatusRow
          items={rowTabs}
          selected={rowTab}
          onSelect={setRowTab}
          keyPrefix="admin-support-tab"
          axis="horizontal"
          tileHeight={84}
          gap={16}
        />
      </div>
      {gap}
      <InnerSection
        title="Boş liste"
        tabIcon={deskArt('inner_support_row', 44)}
        padding={{ top: 30 }}
      >
        <InnerAsync
          value={emptyList}
          empty="Bekleyen şikâyet yok."
          builder={() => null}
          retry={() => Promise.resolve()}
        />
      </InnerSection>
      <InnerSection
        title="Kod istenen liste"
        tabIcon={deskArt('inner_kombo_lock', 44)}
        padding={{ top: 30 }}
      >
        <InnerAsync value={mfaList} empty="" builder={() => null} retry={() => Promise.resolve()} />
      </InnerSection>
      <InnerSection title="Yükleniyor" padding={{ top: 30 }}>
        <InnerLoading />
      </InnerSection>
      <InnerSection title="Yetkisiz masa" padding={{ top: 30 }}>
        <InnerRefused />
      </InnerSection>
      {gap}
      <PanelSection title="Ev parçaları" height={300} inset tabWidth={380}>
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-around',
            height: '100%',
            padding: `${40 * s}px ${20 * s}px 0`,
          }}
        >
          <button
            type="button"
            onClick={() => setSeason((v) => !v)}
            aria-label="Yılbaşı teması"
            style={{ background: 'none', border: 'none', padding: 0 }}
          >
            <PanelToggle value={season} />
          </button>
          <PanelIcon name="queue_proofs" width={125} height={99} />
          <PanelIcon name="season_fireworks" width={108} height={104} />
          <PanelCount count={7} size={20} color={new SeasonColor(0xffdb1b20)} />
          <PanelCount count={130} size={15} color={new SeasonColor(0xff47372e)} />
          <PanelRule width={68} />
        </div>
      </PanelSection>
      {gap}
      <ConsoleScope>
        <div style={{ padding: `0 ${30 * s}px` }}>
          <InnerConsole handles={false} padding={44}>
            <div style={consoleLabel(s)}>Konsol görünümü</div>
            <div>Pencere ve sayfalar bu ölçek ve yazı biçimiyle çizilir.</div>
          </InnerConsole>
        </div>
      </ConsoleScope>
    </>
  );
}

/**
 * The keys are the values stored and returned, and the Turkish words are only labels. A `Map`
 * keeps insertion order, and that order matters here: the action sheet highlights position 0,
 * while the form starts on the key 'cevre'. Both mean the same entry only as long as 'cevre' stays
 * first.
 */
const CATEGORIES = new Map([
  ['cevre', 'Çevre'],
  ['hayvan', 'Hayvanlar'],
  ['sosyal', 'Dayanışma'],
]);
/**
 * Options for the `ConsoleChoice` in the form. The form starts on 'coupon', so renaming that key
 * means changing the starting value there too, or the choice would begin on a value that isn't
 * among its options.
 */
const KINDS = new Map([
  ['coupon', 'Kupon'],
  ['frame', 'Profil çerçevesi'],
  ['bubble', 'Sohbet balonu'],
]);

/** The console's windows, each opened by a key: a form, a confirmation, a choice, photos, a snack. */
function Windows() {
  // The form's builder closes over this number, so the spacers in the window use the scale that
  // this section was rendered with: 22 becomes 11px at a scale of 0.5.
  const s = usePanelScale();
  // Each opener below gets this context as its first or only link to the page, so `Windows` has to
  // be rendered within a page, as `AdminGalleryPage` does.
  const context = usePageContext();
  // Each call makes new controllers and new local variables, so the form starts from the same
  // sample values every time it is opened, whatever was typed before.
  const form = () => {
    // The text controllers are created outside the builder on purpose. The builder runs again on
    // `rebuild`, and controllers made inside it would be replaced each time, losing what was
    // typed.
    const title = new ConsoleText('Sahil temizliği');
    const body = new ConsoleText('Cumartesi sabahı Moda sahilinde buluşuyoruz.');
    // Kept as text because the number field edits through the same kind of controller as the
    // others. The starting 40 fits the field's rules: it lies between 0 and 1000 and is a multiple
    // of the step, 5.
    const points = new ConsoleText('40');
    // Plain variables instead of React state, since they belong to one opened form and not to
    // `Windows`. Changing them draws nothing by itself; the builder has to be run again through
    // `rebuild`.
    let category = 'cevre';
    let kind = 'coupon';
    // The builder draws the fields, and the callback after it just resolves to `false` without
    // reading them, so nothing is created from what was entered. The window's own outcome is
    // dropped with `void`.
    void showAdminForm(
      context,
      new SeasonColor(0xff22e3f5),
      (rebuild) => (
        <>
          <AdminField label="Başlık" controller={title} maxLength={80} />
          <AdminField label="Açıklama" controller={body} maxLength={1000} lines={3} />
          <AdminDropdown
            context={context}
            label="Kategori"
            value={category}
            options={CATEGORIES}
            onChange={(v) => {
              // Assigned before `rebuild`, because the builder reads `category` when it runs.
              // After picking 'hayvan', the next build passes 'hayvan' as the dropdown's value;
              // without the `rebuild` call the old choice would stay on show.
              category = v;
              rebuild();
            }}
          />
          <div style={{ height: 22 * s }} />
          <ConsoleNumberField label="Puan" controller={points} min={0} max={1000} step={5} />
          <div style={{ height: 22 * s }} />
          <ConsoleChoice
            value={kind}
            options={KINDS}
            caption="Ödül türü"
            keyPrefix="kit-kind"
            onChange={(v) => {
              // Same order as for the category. The rebuild redraws the whole form, yet the texts
              // and the category survive it, since they all live outside the builder.
              kind = v;
              rebuild();
            }}
          />
        </>
      ),
      () => Promise.resolve(false),
      'Görevi oluştur',
      'Yeni görev',
      { icon: 'add_task' },
    );
  };
  // Each entry is a label, an icon name and the function that opens the window. The label is also
  // the React key and the end of the test id, so 'Form' becomes `kit-console-Form`; labels must
  // stay unique, and changing one changes its test id. The answers to the confirmation, the
  // decision and the sheet are discarded. In the sheet, a tap closes it with the category's key,
  // such as 'sosyal', while the filled radio icon stays on the first entry.
  const keys: readonly [string, string, () => void][] = [
    ['Form', 'edit_note', form],
    [
      'Onay',
      'delete',
      () =>
        void showConsoleConfirm(context, DESK_RED, 'Sil', '“Moda Sahili” silinecek.', 'Kaydı sil', {
          icon: 'delete',
          reasonHint: 'Gerekçe',
        }),
    ],
    [
      'Karar',
      'gavel',
      () =>
        void showConsoleDecision(
          context,
          false,
          '“Kadıköy Kahve” reddedilecek. Gönderen kişi gerekçeyi görür.',
          'Reddet',
        ),
    ],
    [
      'Seçim',
      'list',
      () =>
        void showConsoleActionSheet<string>(
          context,
          (close) =>
            [...CATEGORIES].map(([v, label], i) => (
              <ConsoleSheetAction
                key={v}
                icon={i === 0 ? 'radio_button_checked' : 'radio_button_unchecked'}
                label={label}
                color={new SeasonColor(0xff22e3f5)}
                highlighted={i === 0}
                onTap={() => close(v)}
              />
            )),
          'Kategori',
        ),
    ],
    [
      'Fotoğraflar',
      'photo_library',
      () =>
        void showConsoleGallery(context, [
          '/assets/admin/panel_queue_proofs.webp',
          '/assets/admin/panel_season_fireworks.webp',
        ]),
    ],
    ['Bildirim', 'info', () => showConsoleSnack(context, 'Rota kapatıldı.', ConsoleSnackTone.done)],
  ];
  // The entries are unpacked by position, so `open` here is the entry's own function and not the
  // browser's `window.open`. The padding is larger at the top than on the other sides: at a scale
  // of 0.5 it is 24px against 13px.
  return (
    <PanelSection title="Pencereler" tabWidth={380}>
      <div style={{ display: 'grid', gap: 16 * s, padding: `${48 * s}px ${26 * s}px ${26 * s}px` }}>
        {keys.map(([label, name, open]) => (
          <ConsoleKey
            key={label}
            label={label}
            icon={name}
            tone={ConsoleTone.teal}
            onTap={open}
            testId={`kit-console-${label}`}
          />
        ))}
      </div>
    </PanelSection>
  );
}

/**
 * `Desk` and `Windows` are separate components so that their hooks run below `AdminDensity` and
 * `InnerPage` and can read what those provide; moved up into this function, the same hooks would
 * run outside both. The full height is repeated inside `AdminDensity`, so the page doesn't depend
 * on that wrapper passing a height down. Refreshing does nothing, and a pull gets an already
 * resolved promise, so it has nothing to wait for.
 */
export function AdminGalleryPage() {
  return (
    <div style={{ height: '100dvh' }}>
      <AdminDensity>
        <div style={{ height: '100dvh' }}>
          <InnerPage
            title="Örnek masa"
            onRefresh={() => undefined}
            onPull={() => Promise.resolve()}
            listKey="admin-sample"
          >
            <Desk />
            <Windows />
          </InnerPage>
        </div>
      </AdminDensity>
    </div>
  );
}
