/*
 * Shows one group and carries out the changes a member may make to it. The page keeps its own copy
 * of the conversation, which `change` replaces with the server's answer after a rename, a photo
 * change or a member change, and then invalidates the inbox. Leaving takes a separate path and
 * closes the page. After a wait, the handlers ask `shown()` before touching the page, since it may
 * have been closed meanwhile. `openGroupInfo` pushes the page and passes its result back to the
 * opener.
 */
import { useRef, useState, type ReactNode } from 'react';
import { invalidateFuture } from '@/core/di/future';
import { useContainer, useFuture } from '@/core/di/react';
import { imagePickerProvider } from '@/core/media/photoSource';
import { vibeRepositoryProvider } from '@/core/media/vibeRepository';
import { Color } from '@/core/ui/color';
import { Icon } from '@/core/ui/icons';
import { showNeonConfirm } from '@/core/ui/neonDialog';
import { showOptionsSheet, type SheetOption } from '@/core/ui/optionsSheet';
import type { OverlayContext } from '@/core/ui/overlay';
import { pushPage, usePageContext } from '@/core/ui/pageLayer';
import { showSnack } from '@/core/ui/snackBar';
import { useStillShown } from '@/core/ui/stillShown';
import { meProvider } from '@/core/records/providers';
import { openUser } from '@/features/social';
import { pushCropScreen } from '@/features/vibe_pages';
import {
  chatError,
  chatRepositoryProvider,
  inboxProvider,
  type ChatConversation,
  type ChatMember,
} from '@/features/ziza';
import { pushAddMembers } from './group/AddMembersScreen';
import { groupColors as g } from './group/groupColors';
import {
  GroupField,
  GroupGlyph,
  GroupGoldButton,
  GroupHeader,
  GroupPage,
  GroupPersonRow,
  GroupRoleChip,
  useGroupUnit,
} from './group/groupKit';
import { GroupPhoto } from './group/GroupPhoto';
import { byRole, FALLBACKS, memberActions, problem, type MemberAction } from './group/groupRights';
import { groupNameColors } from './nameColors';
import { GROUP_TITLE_MAX } from './group/groupCreator';
import { visibleText } from '@/wire/memberText';

/** How the group information page was left: `left` when the member left the group. */
export type GroupInfoResult = 'left';

/**
 * A plain CSS string, because `TextRow` takes its colour as text, while the confirm dialogs take
 * the `Color` object below.
 */
const PINK = '#FF8FB0';
const DANGER = Color.argb(0xffff4d6d);
const PHOTO_SIDE = 1600;
const PHOTO_WIDTH = 800;
const SNACK_MS = 4000;

/**
 * Typed as a full record, so a new `MemberAction` does not compile until it has an entry here.
 * Each `key` is only a prefix that `memberSheet` completes with the member's id: for a member "u7"
 * the removal option gets "member-remove-u7".
 */
const SHEET: Record<
  MemberAction,
  Omit<SheetOption<MemberAction>, 'value' | 'key'> & { key: string }
> = {
  profile: { label: 'Profili Gör', icon: 'person', tone: 'plain', key: 'member-profile-' },
  makeAdmin: { label: 'Yönetici Yap', icon: 'shield', tone: 'gold', key: 'member-admin-' },
  dropAdmin: {
    label: 'Yöneticilikten Al',
    icon: 'remove_moderator',
    tone: 'gold',
    key: 'member-unadmin-',
  },
  remove: { label: 'Gruptan Çıkar', icon: 'person_remove', tone: 'danger', key: 'member-remove-' },
};

/**
 * A ring with one transparent side, so that its rotation can be seen. It turns only where the
 * page's styles define the `kit-spin` keyframes.
 */
function Spinner({ size }: { size: number }) {
  return (
    <span
      role="progressbar"
      aria-label="Yükleniyor"
      data-testid="group-info-busy"
      style={{
        width: size,
        height: size,
        flex: 'none',
        boxSizing: 'border-box',
        borderRadius: '50%',
        border: `2.4px solid ${g.aqua.css}`,
        borderTopColor: 'transparent',
        animation: 'kit-spin 0.9s linear infinite',
      }}
    />
  );
}

/**
 * A row with an icon and a label that acts as a button. Leaving out `onTap` is the way to switch
 * it off: the button is then disabled and dimmed to 0.6.
 */
function TextRow({
  testId,
  icon,
  label,
  color,
  onTap,
}: {
  testId: string;
  icon: string;
  label: string;
  color: string;
  onTap?: () => void;
}) {
  // Sizes scale with this unit, but text and icon have a lower limit: at 0.4 the label would be
  // 11.2 px and is held at 14, and the icon would be 16 px and is held at 20.
  const u = useGroupUnit();
  return (
    <button
      type="button"
      data-testid={testId}
      disabled={!onTap}
      onClick={onTap}
      className="kit-ink"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 16 * u,
        padding: `${18 * u}px ${30 * u}px`,
        background: 'none',
        border: 'none',
        color,
        fontWeight: 800,
        fontSize: Math.max(14, 28 * u),
        fontFamily: 'inherit',
        cursor: onTap ? 'pointer' : 'default',
        opacity: onTap ? 1 : 0.6,
      }}
    >
      <Icon name={icon} size={Math.max(20, 40 * u)} style={{ color }} />
      {label}
    </button>
  );
}

/**
 * One group: its photo, name and members with their roles. Owners and admins change the group
 * and its members within their rights (the server checks them again); everybody can open a
 * member's profile and leave.
 */
export function GroupInfoScreen({
  conversation,
  close,
}: {
  /**
   * Only the starting value: the state below copies it on the first render, so a later change of
   * this prop does not reach the page.
   */
  conversation: ChatConversation;
  close: (result?: GroupInfoResult) => void;
}) {
  const u = useGroupUnit();
  const container = useContainer();
  const context = usePageContext();
  const shown = useStillShown();
  // Null until the member's own record is there. Until then `self` and `role` are null too, so the
  // page starts without the controls for managing the group.
  const me = useFuture(meProvider, undefined).data?.id ?? null;
  const [conv, setConv] = useState(conversation);
  const [title, setTitle] = useState(conversation.title);
  // Mirrors `title` for `change`, which continues after an await with the values of an older
  // render and would otherwise miss what was typed meanwhile.
  const titleNow = useRef(title);
  const [busy, setBusy] = useState(false);
  // The actual lock. `busy` changes only with the next render, so two quick taps could both see it
  // false; the ref changes at once. `busy` serves the display.
  const busyNow = useRef(false);
  const repo = () => container.read(chatRepositoryProvider);

  const self = me === null ? null : conv.member(me);
  const role = self?.role ?? null;
  const manages = role === 'owner' || role === 'admin';
  // The cleaned form of the field, used both to decide whether there is something to save and as
  // the name that is sent.
  const typed = visibleText(title);

  // Text changes must go through here, so that the ref and the state stay equal.
  const edit = (text: string) => {
    titleNow.current = text;
    setTitle(text);
  };

  /**
   * The one path of every change but leaving: one at a time, the page following the server. The
   * name field takes the server's name after a rename, and after any other change only while it
   * still holds the name it started from: a name typed but not saved yet stays.
   */
  const change = async (
    action: () => Promise<ChatConversation | null>,
    fallback: string,
    renaming = false,
  ) => {
    // A second change is dropped, not queued, and the member gets no message about it.
    if (busyNow.current) return;
    busyNow.current = true;
    setBusy(true);
    // The name as it stood when the change began, needed below to tell an untouched field from an
    // edited one.
    const before = conv.title;
    try {
      // An action that answers null has no conversation to offer, so the group is read again to
      // show its new state.
      const next = (await action()) ?? (await repo().conversation(conv.id));
      // Done before the `shown()` check because the inbox needs the change even when this page has
      // closed. It is not awaited, so the page does not wait for it.
      void invalidateFuture(container, inboxProvider);
      if (shown()) {
        setConv(next);
        const field = visibleText(titleNow.current);
        // Example: the group is "Kahve" and the field holds an unsaved "Kahve 2". After a photo
        // change the field differs from `before`, so "Kahve 2" stays. Had the field still held
        // "Kahve" while the server answered "Çay", it would become "Çay".
        if (field !== next.title && (renaming || field === before)) edit(next.title);
      }
    } catch (e) {
      if (shown()) showSnack(problem(e, fallback), SNACK_MS);
    } finally {
      // Released whatever the outcome and whether or not the page is still shown; otherwise one
      // failure would block every later change.
      busyNow.current = false;
      if (shown()) setBusy(false);
    }
  };

  const rename = () => {
    // An empty or unchanged name sends no request.
    if (typed === '' || typed === conv.title) return;
    // Takes the focus off the name field, which also closes an on-screen keyboard.
    (document.activeElement as HTMLElement | null)?.blur();
    // The `true` marks a rename, so the server's form of the name replaces the field even if more
    // was typed while the request ran.
    void change(() => repo().updateGroup(conv.id, { title: typed }), FALLBACKS.rename, true);
  };

  const photo = async () => {
    // Checked early to avoid opening a sheet whose choice would be dropped. `change` checks again,
    // because another change can start while the sheet, the picker or the crop page is open.
    if (!manages || busyNow.current) return;
    const options: SheetOption<'pick' | 'clear'>[] = [
      {
        value: 'pick',
        label: 'Fotoğraf Seç',
        icon: 'photo_library',
        tone: 'gold',
        key: 'group-photo-pick',
      },
    ];
    // Removal is offered only when there is a photo to remove.
    if (conv.photoUrl !== null)
      options.push({
        value: 'clear',
        label: 'Fotoğrafı Kaldır',
        icon: 'delete',
        tone: 'danger',
        key: 'group-photo-clear',
      });
    const choice = await showOptionsSheet(context, options);
    // Undefined means the sheet was closed without a choice.
    if (choice === undefined || !shown()) return;
    if (choice === 'clear') {
      await change(() => repo().updateGroup(conv.id, { clearPhoto: true }), FALLBACKS.clearPhoto);
      return;
    }
    const picked = await container.read(imagePickerProvider)(PHOTO_SIDE);
    // The picker reports "nothing chosen" with null, whereas the crop page below uses undefined,
    // so the two checks are not interchangeable.
    if (picked === null || !shown()) return;
    const cropped = await pushCropScreen(context, picked, 1, PHOTO_WIDTH);
    if (cropped === undefined || !shown()) return;
    // The upload belongs inside the action: the busy state then covers it too, and its failure
    // shows the same message as a failed update. It has to finish first, because the update needs
    // the media id it returns.
    await change(async () => {
      const mediaId = await container.read(vibeRepositoryProvider).uploadImage(cropped, 'group');
      return repo().updateGroup(conv.id, { photoMediaId: mediaId });
    }, FALLBACKS.photo);
  };

  const addMembers = async () => {
    const ids = await pushAddMembers(context, new Set(conv.members.map((m) => m.userId)));
    // Leaving the page without an answer and choosing nobody both end here, without a request.
    if (ids === undefined || ids.length === 0 || !shown()) return;
    await change(() => repo().addMembers(conv.id, ids), FALLBACKS.add);
  };

  const memberSheet = async (member: ChatMember) => {
    // Tapping one's own row does nothing; leaving has its own row at the bottom.
    if (member.userId === me) return;
    // The options depend on both roles, the viewer's and the tapped member's.
    const actions = memberActions(role, member.role);
    // `key` must come after the spread, since it replaces the bare prefix from `SHEET` with the
    // complete key.
    const choice = await showOptionsSheet(
      context,
      actions.map((a) => ({ ...SHEET[a], value: a, key: SHEET[a].key + member.userId })),
    );
    if (choice === undefined || !shown()) return;
    const id = member.userId;
    switch (choice) {
      case 'profile':
        // Opening a profile alters nothing in the group, so it bypasses `change` and works while
        // another change is running.
        return openUser(context, id);
      case 'makeAdmin':
        return change(() => repo().setAdmin(conv.id, id, true), FALLBACKS.makeAdmin);
      case 'dropAdmin':
        return change(() => repo().setAdmin(conv.id, id, false), FALLBACKS.dropAdmin);
      case 'remove': {
        // Asked before `change` is entered, so the page is not marked busy while the member is
        // still deciding.
        const ok = await showNeonConfirm(context, {
          accent: DANGER,
          title: 'Gruptan çıkar',
          message: `${member.name} gruptan çıkarılsın mı? Daha sonra yeniden eklenebilir.`,
          confirmLabel: 'Çıkar',
          confirmKey: 'member-remove-confirm',
          icon: 'person_remove',
        });
        // Anything but a confirmation comes back as undefined and leaves the group as it is.
        if (ok === undefined || !shown()) return;
        // Removing answers no conversation: the page reads it again.
        return change(
          () =>
            repo()
              .removeMember(conv.id, id)
              .then(() => null),
          FALLBACKS.remove,
        );
      }
    }
  };

  // Leaving runs beside any change: it neither waits for nor sets busy.
  const leave = async () => {
    const ok = await showNeonConfirm(context, {
      accent: DANGER,
      title: 'Gruptan ayrıl',
      message:
        'Gruptan çıkarsın ve yeni mesajları görmezsin. Kendi isteğinle ayrıldığın gruba yeniden eklenemezsin.',
      confirmLabel: 'Ayrıl',
      confirmKey: 'group-leave-confirm',
      icon: 'logout',
    });
    if (ok === undefined || !shown()) return;
    try {
      await repo().leave(conv.id);
      // The inbox is invalidated even if the page has closed during the request, since the member
      // is out of the group either way.
      void invalidateFuture(container, inboxProvider);
      // The result lets the opener tell leaving the group from simply going back.
      if (shown()) close('left');
    } catch (e) {
      // On failure the page stays open with its content unchanged.
      if (shown()) showSnack(chatError(e, FALLBACKS.leave), SNACK_MS);
    }
  };

  // Worked out from the members in the conversation's own order and looked up by user id, so
  // sorting the rows by role below does not alter anyone's colour.
  const colours = groupNameColors(conv.members.map((m) => m.userId));
  // Never below 110 px: a unit of 0.4 would give 92 and is raised to 110, while 0.5 gives 115.
  const photoSize = Math.max(110, 230 * u);
  let nameBlock: ReactNode;
  // Owners and admins get an editable field, others plain text. The save button appears only when
  // the cleaned text is neither empty nor the current name; during a change it stays visible but
  // has no handler.
  if (manages)
    nameBlock = (
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: 12 * u }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <GroupField
            testId="group-info-title"
            value={title}
            onChanged={edit}
            hint="Grup adı"
            leading={<GroupGlyph />}
            maxLength={GROUP_TITLE_MAX}
          />
        </div>
        {typed !== '' && typed !== conv.title && (
          <div style={{ marginTop: 3 * u }}>
            <GroupGoldButton
              testId="group-info-save"
              label="Kaydet"
              {...(busy ? {} : { onTap: rename })}
            />
          </div>
        )}
      </div>
    );
  else
    nameBlock = (
      <div
        data-testid="group-info-name"
        style={{
          textAlign: 'center',
          color: '#ffffff',
          fontWeight: 900,
          fontSize: Math.max(20, 44 * u),
          overflowWrap: 'anywhere',
        }}
      >
        {conv.name(me)}
      </div>
    );

  // The header stays put while the part below it scrolls. During a change the add row loses its
  // handler and is disabled, but the leave row keeps working. Owners and admins carry a role chip;
  // other members show a dot in their name colour, white if none is found.
  return (
    <GroupPage testId="group-info-page-body">
      <GroupHeader title="Grup Bilgisi" trailing={busy ? <Spinner size={36 * u} /> : undefined} />
      <div
        data-testid="group-info"
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: 30 * u }}
      >
        <div style={{ height: 34 * u }} />
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <button
            type="button"
            data-testid="group-photo"
            aria-label={manages ? 'Grup fotoğrafını değiştir' : 'Grup fotoğrafı'}
            disabled={!manages}
            onClick={() => void photo()}
            style={{
              position: 'relative',
              padding: 0,
              border: 'none',
              background: 'none',
              cursor: manages ? 'pointer' : 'default',
              lineHeight: 0,
            }}
          >
            <GroupPhoto url={conv.photoUrl} size={photoSize} />
            {manages && (
              <span
                data-testid="group-photo-badge"
                style={{
                  position: 'absolute',
                  right: 4,
                  bottom: 4,
                  padding: 7,
                  borderRadius: '50%',
                  background: g.gold.css,
                  lineHeight: 0,
                }}
              >
                <Icon name="photo_camera" size={18} color={g.night} />
              </span>
            )}
          </button>
        </div>
        <div style={{ height: 26 * u }} />
        <div style={{ padding: `0 ${22 * u}px` }}>{nameBlock}</div>
        <div
          data-testid="group-info-count"
          style={{
            padding: `${30 * u}px ${30 * u}px ${10 * u}px`,
            color: g.gold.css,
            fontWeight: 900,
            fontStyle: 'italic',
            fontSize: Math.max(13, 26 * u),
          }}
        >
          {`${conv.members.length} Üye`}
        </div>
        {manages && (
          <TextRow
            testId="group-add"
            icon="person_add"
            label="Kişi Ekle"
            color={g.aqua.css}
            {...(busy ? {} : { onTap: () => void addMembers() })}
          />
        )}
        {byRole(conv.members).map((m) => (
          <GroupPersonRow
            key={m.userId}
            testId={`group-member-${m.userId}`}
            name={m.userId === me ? `${m.name} (sen)` : m.name}
            {...(m.username !== null ? { username: m.username } : {})}
            {...(m.avatarUrl !== null ? { avatarUrl: m.avatarUrl } : {})}
            picked={false}
            onTap={() => void memberSheet(m)}
            trailing={
              m.role === 'owner' || m.role === 'admin' ? (
                <GroupRoleChip owner={m.role === 'owner'} />
              ) : (
                <span
                  aria-hidden
                  style={{
                    width: 14 * u,
                    height: 14 * u,
                    flex: 'none',
                    borderRadius: '50%',
                    background: Color.argb(colours.get(m.userId) ?? 0xffffffff).css,
                  }}
                />
              )
            }
          />
        ))}
        <div style={{ height: 24 * u }} />
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <TextRow
            testId="group-leave"
            icon="logout"
            label="Gruptan Ayrıl"
            color={PINK}
            onTap={() => void leave()}
          />
        </div>
      </div>
    </GroupPage>
  );
}

/** Pushes the group information page and answers how it was left. */
export function openGroupInfo(
  context: OverlayContext,
  conversation: ChatConversation,
): Promise<GroupInfoResult | undefined> {
  // The promise settles with whatever `close` is given: "left" after leaving the group, undefined
  // when the page goes away without a result.
  return pushPage<GroupInfoResult>(
    context,
    (pop) => <GroupInfoScreen conversation={conversation} close={pop} />,
    { testId: 'group-info-page' },
  );
}
