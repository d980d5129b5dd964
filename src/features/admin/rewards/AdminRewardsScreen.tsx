/*
 * Shows the rewards desk, where staff open, close and create rewards and hand over or cancel
 * coupons. AdminRewardsScreen holds the tab and selection, reads the two lists and passes each
 * tab's part its list and callbacks. The parts only draw and report taps; writes go through the
 * wallet repository, wrapped in confirmAndRun or adminRun. After a successful write the lists it
 * touches are invalidated and load again, so no list is edited in place.
 */
import { useState, type ReactNode } from 'react';
import type { Container } from '@/core/di/container';
import { invalidateFuture } from '@/core/di/future';
import { useContainer, useFuture } from '@/core/di/react';
import { Icon } from '@/core/ui/icons';
import { SeasonColor } from '@/core/ui/season';
import {
  adminRewardsProvider,
  pendingCouponsProvider,
  codeMismatch,
  walletError,
  walletRepositoryProvider,
  type Coupon,
  type Reward,
} from '@/features/wallet';
import { queueTotalsProvider } from '../adminData';
import { AdminField, showAdminForm } from '../adminForms';
import { adminRun, adminToast, confirmAndRun, useAdminPage, type AdminPage } from '../adminRun';
import { ConsoleSnackTone, showConsoleConfirm } from '../kit/consoleDialogs';
import { anyRefused, InnerAsync, type ListValue } from '../kit/innerAsync';
import {
  CONSOLE_AMBER,
  CONSOLE_CYAN,
  InnerActionButton,
  InnerEmblemPlate,
  InnerPage,
  InnerRow,
  InnerSection,
  type InnerStatus,
} from '../kit/innerKit';
import { usePanelScale } from '../kit/scale';
import { ConsoleChoice, ConsoleText } from '../kit/sheetKit';
import { shownOf } from '../placesDesk';
import { Art, Emblem, LookPicker, Nameplate, TicketPlate } from './rewardPlates';
import {
  CODE_MAX,
  REWARD_KINDS,
  cancelMessage,
  couponLines,
  couponRowText,
  couponTitle,
  createdText,
  fulfilMessage,
  looksOf,
  newReward,
  rewardLines,
  rewardRowText,
  rewardsOfTab,
} from './rewardsDesk';
import {
  DESK_FORM_AMBER,
  DESK_PINK,
  DESK_SHEET_CYAN,
  DESK_SLOTS,
  deskArt,
  DeskGap,
  DeskTabs,
} from '../kit/deskKit';

const c = (argb: number) => new SeasonColor(argb);

/**
 * Tab 0 is the catalogue, 1 the coupons and 2 the closed rewards. Tab and id share one state, so
 * changing the tab drops the selection in the same update; a null id leaves the choice of the
 * shown item to shownOf.
 */
interface DeskState {
  readonly tab: number;
  readonly id: string | null;
}

/** Both lists again; the home's waiting counts follow the coupons. */
function reload(container: Container): Promise<unknown> {
  // The three start together, and the promise settles when all have loaded or at the first
  // failure. Pulling the page and retrying a list both wait on it.
  return Promise.all([
    invalidateFuture(container, adminRewardsProvider),
    invalidateFuture(container, pendingCouponsProvider),
    invalidateFuture(container, queueTotalsProvider),
  ]);
}

/** The rewards desk: the points catalogue, and the coupons members wait to be handed. */
export function AdminRewardsScreen() {
  const container = useContainer();
  const page = useAdminPage();
  const [state, setState] = useState<DeskState>({ tab: 0, id: null });
  const { tab, id } = state;
  // Read on each tab, because the tab bar shows how many coupons wait. The rewards are left
  // disabled on the coupons tab, which doesn't draw them.
  const pending = useFuture(pendingCouponsProvider, undefined);
  const rewards = useFuture(adminRewardsProvider, undefined, { enabled: tab !== 1 });
  const reloadAll = () => reload(container);
  // Runs after awaited work, when the tab may have changed. The functional update keeps the tab
  // that is current then, not the one captured at the tap.
  const clearSelection = () => setState((now) => ({ ...now, id: null }));

  const toggle = async (reward: Reward) => {
    // Fixed before the dialog opens, so the question, the request and the toast all speak of the
    // same change.
    const closing = reward.active;
    const ok = await confirmAndRun(
      page,
      container,
      () =>
        showConsoleConfirm(
          page.overlay,
          DESK_FORM_AMBER,
          closing ? 'Kapat' : 'Aç',
          closing
            ? `“${reward.title}” katalogdan kalkacak. Alınmış kuponlar geçerli kalır.`
            : `“${reward.title}” katalogda yeniden görünecek.`,
          closing ? 'Ödülü kapat' : 'Ödülü aç',
        ),
      () => container.read(walletRepositoryProvider).setActive(reward.id, !closing),
      {
        done: closing ? 'Ödül kapatıldı.' : 'Ödül açıldı.',
        // Coupons already taken stay valid when a reward closes, so the catalogue is the one list
        // refreshed here.
        reload: () => invalidateFuture(container, adminRewardsProvider),
      },
    );
    // Without a success the selection stays, so the same reward can be tried again.
    if (!ok) return;
    clearSelection();
    // Not awaited: the toggle counts as finished while the list loads again.
    void invalidateFuture(container, adminRewardsProvider);
  };

  // With fulfil the coupon is handed over against a code typed in the dialog; without it the
  // coupon is cancelled and no code is asked for.
  const handle = async (coupon: Coupon, fulfil: boolean) => {
    // Either outcome takes the coupon off the waiting list and lowers the waiting count, so both
    // are refreshed; the catalogue is left as it is.
    const settled = () =>
      Promise.all([
        invalidateFuture(container, pendingCouponsProvider),
        invalidateFuture(container, queueTotalsProvider),
      ]);
    const wallet = container.read(walletRepositoryProvider);
    // The code is tried while the dialog is open, so a wrong one keeps it there with what was
    // typed; any other failure closes it and goes the usual way (step-up, snack, reload).
    let handedOver = false;
    // The answer decides what the dialog does: a text keeps it open and is shown there, null lets
    // it close.
    const tryCode = async (code: string) => {
      try {
        await wallet.handle(coupon.id, code, true);
        // Set after the await, so it is true only when the server accepted the code. It is what
        // stops the action below from sending the request again.
        handedOver = true;
      } catch (e) {
        // Errors other than a mismatch are dropped here on purpose. null closes the dialog, the
        // action below repeats the request because handedOver is still false, and a failure then
        // surfaces where confirmAndRun can deal with it.
        if (codeMismatch(e)) return walletError(e, '');
      }
      return null;
    };
    const ok = await confirmAndRun(
      page,
      container,
      () =>
        fulfil
          ? showConsoleConfirm(
              page.overlay,
              DESK_SHEET_CYAN,
              'Teslim et',
              fulfilMessage(coupon),
              'Teslim et',
              {
                reasonHint: 'Kupon kodu',
                reasonMaxLength: CODE_MAX,
                destructive: false,
                check: tryCode,
              },
            )
          : showConsoleConfirm(
              page.overlay,
              DESK_PINK,
              'İptal et',
              cancelMessage(coupon),
              'Kuponu iptal et',
            ),
      async (answer) => {
        // After an accepted code there is nothing left to send. Otherwise this is the request
        // itself: the code with fulfil true after another failure, or null with false for a
        // cancellation.
        if (!handedOver) await wallet.handle(coupon.id, fulfil ? answer : null, fulfil);
      },
      {
        done: fulfil ? 'Kupon teslim edildi.' : 'Kupon iptal edildi, puan iade edildi.',
        reload: settled,
      },
    );
    // A dismissed dialog or a failed request ends here with the coupon still selected.
    if (!ok) return;
    clearSelection();
    void settled();
  };

  // The flag tells the form which tab it was opened from; the rewards tab leaves it false.
  const create = (fromCoupons = false) => createReward(page, container, fromCoupons);

  const pendingList: ListValue<Coupon> = {
    status: pending.status,
    data: pending.data,
    error: pending.error,
  };
  // Data not yet loaded stays undefined instead of becoming an empty list, so the list can tell
  // loading from having no rewards. Tabs 0 and 2 share one request and differ in the filter.
  const rewardList: ListValue<Reward> = {
    status: rewards.status,
    data: rewards.data === undefined ? undefined : rewardsOfTab(rewards.data, tab),
    error: rewards.error,
  };

  // The position in this array is the tab number kept in the state, so reordering it would also
  // change what each tab shows. Only coupons wait for staff, so the other counts are fixed at 0;
  // until the coupons load, theirs is 0 as well.
  const tabs: readonly InnerStatus[] = [
    { label: 'Ödüller', icon: deskArt('inner_rewards_rewards', 54), count: 0 },
    {
      label: 'Kuponlar',
      icon: deskArt('inner_rewards_coupons', 54),
      count: pending.data?.length ?? 0,
    },
    { label: 'Kapalı', icon: deskArt('inner_rewards_closed', 54), count: 0 },
  ];

  const s = usePanelScale();
  return (
    <InnerPage
      title="Ödüller"
      listKey="admin-rewards"
      onRefresh={() => void reloadAll()}
      onPull={reloadAll}
      refused={anyRefused([pendingList, rewardList])}
    >
      <InnerEmblemPlate
        height={400}
        socket={<Emblem />}
        socketTop={-20}
        childPadding={{ left: 28, top: 132, right: 28, bottom: 26 }}
      >
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <Nameplate text="Ödül yönetim istasyonu" />
          <div style={{ flex: 1, minHeight: 16 * s }} />
          <div style={{ height: 150 * s }}>
            <DeskTabs
              items={tabs}
              selected={tab}
              onSelect={(next) => setState({ tab: next, id: null })}
            />
          </div>
        </div>
      </InnerEmblemPlate>
      <DeskGap />
      {tab === 1 ? (
        <CouponParts
          value={pendingList}
          id={id}
          onSelect={(next) => setState({ tab, id: next })}
          retry={reloadAll}
          onHandle={(coupon, fulfil) => void handle(coupon, fulfil)}
          onCreate={() => void create(true)}
        />
      ) : (
        <RewardParts
          tab={tab}
          value={rewardList}
          id={id}
          onSelect={(next) => setState({ tab, id: next })}
          retry={reloadAll}
          onToggle={(reward) => void toggle(reward)}
          onCreate={() => void create()}
        />
      )}
      <div style={{ height: 40 * s }} />
    </InnerPage>
  );
}

function Column({ children }: { children?: ReactNode }) {
  const s = usePanelScale();
  return <div style={{ display: 'flex', flexDirection: 'column', gap: 14 * s }}>{children}</div>;
}

function Gap() {
  return <div style={{ height: 18 * usePanelScale() }} />;
}

/**
 * Shared by the desk's sections and passed on without the panel scale, unlike the sizes set in
 * style attributes here.
 */
const pad = { left: 26, top: 40, right: 26, bottom: 30 };

/**
 * One look for both create buttons; label, test id and action tell them apart.
 */
function CreateKey({ label, testId, onTap }: { label: string; testId: string; onTap: () => void }) {
  return (
    <InnerActionButton
      icon={deskArt('inner_rewards_create', 50)}
      label={label}
      color={CONSOLE_AMBER}
      onTap={onTap}
      height={90}
      fontSize={28}
      slots={DESK_SLOTS}
      testId={testId}
    />
  );
}

/**
 * Serves the catalogue and the closed tab alike: value is already filtered, and tab chooses just
 * the heading and the empty text.
 */
function RewardParts({
  tab,
  value,
  id,
  onSelect,
  retry,
  onToggle,
  onCreate,
}: {
  tab: number;
  value: ListValue<Reward>;
  id: string | null;
  onSelect: (id: string) => void;
  retry: () => Promise<unknown>;
  onToggle: (reward: Reward) => void;
  onCreate: () => void;
}) {
  // Missing data counts as an empty list. When nothing is selected, the create button moves into a
  // section of its own, so a reward can still be created while the list is empty or loading.
  const selected = shownOf(value.data ?? [], id);
  // Built once and placed in one of the two branches below, so the button appears exactly once.
  const createKey = <CreateKey label="Ödül oluştur" testId="admin-reward-new" onTap={onCreate} />;
  return (
    <>
      <InnerSection title={tab === 2 ? 'Kapalı ödüller' : 'Katalog'} padding={pad}>
        <InnerAsync
          value={value}
          empty={tab === 2 ? 'Kapalı ödül yok.' : 'Katalogda ödül yok.'}
          retry={retry}
          builder={(list) => (
            <Column>
              {list.map((r) => (
                <InnerRow
                  key={r.id}
                  icon={<Art reward={r} width={64} height={56} />}
                  label={r.title}
                  secondary={rewardRowText(r)}
                  highlighted={r.id === selected?.id}
                  onTap={() => onSelect(r.id)}
                  minHeight={96}
                  slots={DESK_SLOTS}
                  fontSize={27}
                  testId={`admin-reward-row-${r.id}`}
                />
              ))}
            </Column>
          )}
        />
      </InnerSection>
      <Gap />
      {selected ? (
        <InnerSection title="Seçili ödül" padding={pad}>
          <TicketPlate
            testId={`admin-reward-${selected.id}`}
            picture={<Art reward={selected} width={130} height={110} />}
            title={selected.title}
            lines={rewardLines(selected)}
            firstLineKey={
              selected.description !== '' ? `admin-reward-description-${selected.id}` : undefined
            }
            first={
              <InnerActionButton
                icon={deskArt(
                  selected.active ? 'inner_rewards_closed' : 'inner_rewards_rewards',
                  50,
                )}
                label={selected.active ? 'Ödülü kapat' : 'Ödülü aç'}
                color={CONSOLE_CYAN}
                onTap={() => onToggle(selected)}
                height={90}
                fontSize={27}
                slots={DESK_SLOTS}
                testId={`admin-reward-active-${selected.id}`}
              />
            }
            second={createKey}
          />
        </InnerSection>
      ) : (
        <InnerSection title="Yeni ödül" padding={pad}>
          {createKey}
        </InnerSection>
      )}
    </>
  );
}

/**
 * Lists the waiting coupons, with the selected one on a ticket below. The create button stands
 * outside the selection's branch and stays at the end whether or not a coupon is waiting.
 */
function CouponParts({
  value,
  id,
  onSelect,
  retry,
  onHandle,
  onCreate,
}: {
  value: ListValue<Coupon>;
  id: string | null;
  onSelect: (id: string) => void;
  retry: () => Promise<unknown>;
  onHandle: (coupon: Coupon, fulfil: boolean) => void;
  onCreate: () => void;
}) {
  const s = usePanelScale();
  // The same result highlights the row and fills the ticket, so the two can't show different
  // coupons.
  const selected = shownOf(value.data ?? [], id);
  return (
    <>
      <InnerSection title="Teslim bekleyen kuponlar" padding={pad}>
        <InnerAsync
          value={value}
          empty="Teslim bekleyen kupon yok. Kullanıcılar bir kuponu puanla alınca burada görünür."
          retry={retry}
          builder={(list) => (
            <Column>
              {list.map((coupon) => (
                <InnerRow
                  key={coupon.id}
                  icon={deskArt('inner_rewards_coupons', 56)}
                  label={coupon.title}
                  secondary={couponRowText(coupon)}
                  highlighted={coupon.id === selected?.id}
                  onTap={() => onSelect(coupon.id)}
                  minHeight={96}
                  slots={DESK_SLOTS}
                  fontSize={27}
                  testId={`admin-redemption-row-${coupon.id}`}
                />
              ))}
            </Column>
          )}
        />
      </InnerSection>
      <Gap />
      {selected ? (
        <>
          <InnerSection title="Seçili kupon" padding={pad}>
            <TicketPlate
              testId={`admin-redemption-${selected.id}`}
              picture={deskArt('inner_rewards_ticket', 110)}
              title={couponTitle(selected)}
              lines={couponLines(selected)}
              first={
                <InnerActionButton
                  icon={deskArt('inner_rewards_inspect', 50)}
                  label="Teslim et"
                  color={CONSOLE_CYAN}
                  onTap={() => onHandle(selected, true)}
                  height={90}
                  fontSize={27}
                  slots={DESK_SLOTS}
                  testId={`admin-redemption-fulfil-${selected.id}`}
                />
              }
              second={
                <InnerActionButton
                  icon={<Icon name="undo" size={44 * s} color={c(0xffffd58a)} />}
                  label="İptal et"
                  color={CONSOLE_AMBER}
                  onTap={() => onHandle(selected, false)}
                  height={90}
                  fontSize={27}
                  slots={DESK_SLOTS}
                  testId={`admin-redemption-cancel-${selected.id}`}
                />
              }
            />
          </InnerSection>
          <Gap />
        </>
      ) : null}
      <div style={{ padding: `0 ${20 * s}px` }}>
        <CreateKey label="Kupon oluştur" testId="admin-coupon-new" onTap={onCreate} />
      </div>
    </>
  );
}

/** Fields side by side in equal widths. */
function FieldRow({ cells }: { cells: readonly ReactNode[] }) {
  // A basis of 0 with equal growth ignores how wide the contents are, and minWidth 0 lets an input
  // shrink below its natural width. Index keys are enough here: the optional cell comes last, so
  // the others keep their places when it appears or goes.
  const s = usePanelScale();
  return (
    <div style={{ display: 'flex', gap: 14 * s }}>
      {cells.map((cell, i) => (
        <div key={i} style={{ flex: '1 1 0', minWidth: 0 }}>
          {cell}
        </div>
      ))}
    </div>
  );
}

function Spaced({ children }: { children: ReactNode }) {
  return <div style={{ marginTop: 22 * usePanelScale() }}>{children}</div>;
}

/** The create form, for a reward of any kind or, from the coupons tab, for a coupon. */
async function createReward(
  page: AdminPage,
  container: Container,
  fromCoupons: boolean,
): Promise<void> {
  // Created once, outside the form's drawing function, so typed text survives each rebuild. The
  // limit per person starts at 1; a blank stock means unlimited, as the field's hint says.
  const fields = {
    title: new ConsoleText(),
    description: new ConsoleText(),
    points: new ConsoleText(),
    stock: new ConsoleText(),
    perUser: new ConsoleText('1'),
  };
  // Plain variables rather than React state: the drawing and submit functions read them directly,
  // and a change shows only after rebuild(). From the coupons tab kind stays 'coupon', since no
  // choice is drawn.
  let kind = 'coupon';
  let look: string | null = null;
  await showAdminForm(
    page.overlay,
    DESK_FORM_AMBER,
    (rebuild) => (
      <>
        {fromCoupons ? null : (
          <ConsoleChoice
            caption="Ödül türü"
            keyPrefix="admin-reward-kind"
            value={kind}
            options={REWARD_KINDS}
            onChange={(next) => {
              kind = next;
              // Looks belong to a kind, so one chosen for a bubble must not be sent with a frame.
              // It is cleared before the rebuild so that the picker is drawn with nothing chosen.
              look = null;
              rebuild();
            }}
          />
        )}
        {kind === 'coupon' ? null : (
          <Spaced>
            <LookPicker
              looks={looksOf(kind)}
              chosen={look}
              onPick={(next) => {
                look = next;
                rebuild();
              }}
            />
          </Spaced>
        )}
        <AdminField label="Ödül adı" controller={fields.title} maxLength={120} />
        <AdminField label="Açıklama" controller={fields.description} maxLength={1000} lines={2} />
        <FieldRow
          cells={[
            <AdminField key="points" label="Puan" controller={fields.points} digits />,
            <AdminField
              key="stock"
              label="Stok"
              controller={fields.stock}
              digits
              hint="Boş: sınırsız"
            />,
            ...(kind === 'coupon'
              ? [<AdminField key="per" label="Kişi başı" controller={fields.perUser} digits />]
              : []),
          ]}
        />
      </>
    ),
    async () => {
      // Texts go in as typed; newReward checks them and returns either a reward ready to send or
      // the refusal to show.
      const asked = newReward({
        kind,
        look,
        title: fields.title.text,
        description: fields.description.text,
        points: fields.points.text,
        stock: fields.stock.text,
        perUser: fields.perUser.text,
      });
      if ('refusal' in asked) {
        adminToast(page, asked.refusal, { tone: ConsoleSnackTone.error });
        // false keeps the form open with everything typed, so the member of staff can correct it
        // and submit again.
        return false;
      }
      const repo = container.read(walletRepositoryProvider);
      // A failed request gives false as well, which leaves the form open like a refusal does; the
      // success toast differs by the tab the form came from.
      const done = await adminRun(page, container, () => repo.createReward(asked.reward), {
        done: createdText(fromCoupons),
      });
      // A new coupon goes into the catalogue and waits for hand-over only once somebody buys it,
      // so the pending list needs no reload.
      if (done) void invalidateFuture(container, adminRewardsProvider);
      return done;
    },
    'Kataloğa ekle',
    fromCoupons ? 'Kupon oluştur' : 'Ödül oluştur',
  );
}
