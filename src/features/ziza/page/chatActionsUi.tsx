/*
 * Builds the object of functions through which the chat page reaches everything outside its own
 * view: snack bars, sheets, pickers, pushed pages and routes. A choosing sheet draws one card per
 * entry it is handed and closes with the tapped value, so the caller awaits the choice and acts on
 * it; nothing here changes a message or a mute setting. The overlay and the page are taken as
 * functions and read when an action runs, which keeps one long-lived object working as the screen
 * changes. Voice recording goes furthest: it joins upload, send, merge into the page and an inbox
 * refresh into one sender for the recorder sheet.
 */
import type { Container } from '@/core/di';
import { permissionsChannelProvider } from '@/core/device/platformProviders';
import { cameraPickerProvider, imagePickerProvider } from '@/core/media/photoSource';
import { vibeRepositoryProvider } from '@/core/media/vibeRepository';
import { AvatarImage, NeonActionCard, NeonSheetAction } from '@/core/ui/actions';
import { Color } from '@/core/ui/color';
import { Icon } from '@/core/ui/icons';
import { showGlowSheet } from '@/core/ui/neonMenu';
import { showNeonSheet } from '@/core/ui/neonPage';
import type { OverlayContext } from '@/core/ui/overlay';
import { hideSnack, showSnack } from '@/core/ui/snackBar';
import { kitFontStack } from '@/core/ui/tokens';
import { openGroupInfo } from '@/features/inbox';
import { openUser } from '@/features/social';
import { startWalk } from '@/features/steps';
import { pushCropScreen } from '@/features/vibe_pages';
import { startWatch } from '@/features/watch';
import {
  CROP_WIDTH,
  PHOTO_SIDE,
  type ChatPage,
  type ChatPageUi,
  type MessageOption,
  type MoreChoice,
} from '../chatPage';
import { MUTE_CHOICES, type MuteCode } from '../muteChoices';
import { chatRepositoryProvider } from '../chatRepository';
import type { ChatMember } from '../chatRecords';
import { showAttachSheet } from '../pickers/AttachSheet';
import { showEventPicker } from '../pickers/EventPicker';
import { showPollComposer } from '../pickers/PollComposer';
import { PlacePicker } from '../places/PlacePickerScreen';
import { showVoiceRecorder } from '../voice/VoiceRecorderSheet';
import { voiceSender } from '../voice/voiceSend';
import { inboxProvider } from '../unreadChats';
import { invalidateFuture } from '@/core/di';
import { chatColors } from './chatLook';
import { openViewOncePage, SecureScreen, showTogetherMenu } from './chatCards';

/**
 * The Record type demands an entry for each MessageOption, so a new option does not compile until
 * it has an icon, a title and a hint here. The texts are display only; which options a message
 * offers is decided by the entries passed to messageOptions.
 */
const OPTION_LOOK: Record<MessageOption, { icon: string; title: string; hint: string }> = {
  reply: { icon: 'reply', title: 'Yanıtla', hint: 'Mesajı sağa kaydırarak da yanıtlayabilirsin.' },
  info: { icon: 'done_all', title: 'Kimler Okudu', hint: 'Mesajı gören ve henüz görmeyenler.' },
  select: { icon: 'check_circle', title: 'Seç', hint: 'Birden çok mesajı seçip temizle.' },
  clear: {
    icon: 'cleaning_services',
    title: 'Benden Temizle',
    hint: 'Yalnız senin ekranından kalkar; sohbet ve karşı taraf etkilenmez.',
  },
  edit: { icon: 'edit', title: 'Düzenle', hint: 'Gönderdikten sonra 15 dakika düzenlenebilir.' },
  delete: {
    icon: 'delete',
    title: 'Geri Al',
    hint: 'Mesaj herkesten kalkar; yerine geri aldığın görünür.',
  },
};

/**
 * Looks are functions because an entry may depend on whether the chat is muted. The key becomes
 * the row's test id, so renaming one breaks the tests that look for it.
 */
const MORE_LOOK: Record<
  MoreChoice,
  (muted: boolean) => { icon: string; label: string; key: string }
> = {
  // The icon shows the present state while the label names what a tap will do: a muted chat gets
  // the crossed bell together with "Sesi Aç".
  mute: (muted) => ({
    icon: muted ? 'notifications_off' : 'notifications',
    label: muted ? 'Sesi Aç' : 'Sessize Al',
    key: 'chat-mute',
  }),
  together: () => ({ icon: 'group', label: 'Birlikte', key: 'chat-together' }),
  nudge: () => ({ icon: 'mobile_vibrate', label: 'Titreşim Yolla', key: 'chat-nudge' }),
};

/** The longest a timer waits: the bar stays until something else removes it. */
const PERSIST_MS = 2_147_483_647;

/**
 * Shared by the readers and voters lists. The height cap with its own scrolling keeps a large
 * group's list from growing past 70% of the screen height.
 */
const listStyle = {
  maxHeight: '70vh',
  overflowY: 'auto' as const,
  padding: '4px 12px 16px',
  fontFamily: kitFontStack,
  color: chatColors.text.css,
};
const heading = {
  fontWeight: 900,
  fontSize: 15,
  margin: '10px 0 6px',
  color: chatColors.title.css,
};

/** The conversation page's sheets, pickers, pushed pages and navigation over the real app. */
export function actionsFor(o: {
  container: Container;
  /**
   * Called afresh for each sheet or page, so what opens uses the overlay context of that moment
   * and not the one present when the actions were built.
   */
  overlay: () => OverlayContext;
  navigate: (path: string, replace: boolean) => void;
  /**
   * Handed on to the walk and watch starters, under the name mounted for the latter, so they can
   * ask about the screen at any point of their work.
   */
  shown: () => boolean;
  field: React.RefObject<HTMLTextAreaElement | null>;
  /**
   * May give null while there is no page, so the actions that need one check the result first.
   */
  page: () => ChatPage | null;
}): ChatPageUi {
  const { container } = o;
  // One instance serves every view-once photo opened through this object. ViewOncePage lists it as
  // an effect dependency, so a stable instance keeps protection from being switched off and on
  // between renders.
  const secure = new SecureScreen(container.read(permissionsChannelProvider));
  return {
    snack: (text, ms, options) => {
      const action = options?.action;
      // Only a plain bar honours ms. A bar with an action ignores it and passes PERSIST_MS.
      if (!action) {
        showSnack(text, ms);
        return;
      }
      // An undo stays until it is used, dismissed with a tap, or another snack bar replaces it.
      showSnack(
        <span
          data-testid={options.testId}
          onClick={hideSnack}
          style={{ display: 'flex', alignItems: 'center', gap: 12 }}
        >
          <span style={{ flex: 1 }}>{text}</span>
          <button
            type="button"
            data-testid={action.testId}
            onClick={(e) => {
              // The button sits inside the span whose own click hides the bar. Without this the
              // click would bubble up and hide a second time after run, taking down any new bar
              // that run had just shown.
              e.stopPropagation();
              // Hiding comes before run for the same reason: a bar shown by the action itself must
              // survive.
              hideSnack();
              action.run();
            }}
            style={{
              background: 'transparent',
              border: 'none',
              color: chatColors.gold.css,
              font: 'inherit',
              fontWeight: 800,
            }}
          >
            {action.label}
          </button>
        </span>,
        PERSIST_MS,
      );
    },
    hideSnack,
    // Does nothing while the text field is not mounted, since the ref is then null.
    focusComposer: () => o.field.current?.focus(),
    // Takes focus from whichever element has it, not just the composer. The instanceof check
    // covers a null active element and narrows the type to one that has blur.
    blurComposer: () => {
      const el = document.activeElement;
      if (el instanceof HTMLElement) el.blur();
    },
    // Cards appear in the order of entries, and a tap closes the sheet with that option as its
    // result. Test ids carry the message's seq, as in chat-reply-7.
    messageOptions: (message, entries) =>
      showGlowSheet<MessageOption>(o.overlay(), (close) => (
        <div data-testid="chat-options" style={{ padding: '6px 0 14px' }}>
          {entries.map((e) => (
            <NeonActionCard
              key={e}
              icon={OPTION_LOOK[e].icon}
              title={OPTION_LOOK[e].title}
              hint={OPTION_LOOK[e].hint}
              color={
                e === 'select'
                  ? chatColors.gold
                  : e === 'delete'
                    ? chatColors.pink
                    : chatColors.cyan
              }
              sheen={e === 'select'}
              testId={`chat-${e}-${message.seq}`}
              onTap={() => close(e)}
            />
          ))}
        </div>
      )),
    // The sheet is typed never because it offers nothing to choose; awaiting it inside an async
    // function turns its result into plain void. The second heading is left out when unread is
    // empty, whereas the first always shows, with a line of text standing in for zero readers.
    readers: async ({ readers, unread, colors }) => {
      await showGlowSheet<never>(o.overlay(), () => (
        <div data-testid="chat-readers" style={listStyle}>
          <div style={heading}>Okudu · {readers.length}</div>
          {readers.length === 0 && (
            <div style={{ color: chatColors.grey.css }}>Henüz kimse okumadı.</div>
          )}
          {readers.map((m) => (
            <ReaderRow key={m.userId} reader={m} colors={colors} read />
          ))}
          {unread.length > 0 && (
            <>
              <div style={heading}>Henüz Okumadı · {unread.length}</div>
              {unread.map((m) => (
                <ReaderRow key={m.userId} reader={m} colors={colors} read={false} />
              ))}
              <div style={{ fontSize: 12, color: chatColors.grey.css, marginTop: 8 }}>
                Okundu bilgisini kapatanlar da burada görünür.
              </div>
            </>
          )}
        </div>
      ));
    },
    // Closes with the user id of the tapped voter, leaving it to the caller to open that profile.
    // The member's own row gets no role, pointer or click handler, so it cannot be chosen.
    voters: ({ poll, voters, colorOf, me }) =>
      showGlowSheet<string>(o.overlay(), (close) => (
        <div data-testid="poll-voters" style={listStyle}>
          <div style={{ ...heading, fontSize: 16 }}>{poll.question}</div>
          {poll.options.map((text, i) => {
            // Voters are keyed by the option's index, and an option without an entry counts as an
            // empty list. The number in the heading comes from poll.votes instead, so it does not
            // depend on how many people are listed.
            const people = voters.get(i) ?? [];
            return (
              <div key={i}>
                <div style={heading}>
                  {text} · {poll.votes[i] ?? 0}
                </div>
                {people.length === 0 && (
                  <div style={{ color: chatColors.grey.css, fontSize: 13 }}>Kimse seçmedi.</div>
                )}
                {people.map((m) => (
                  <div
                    key={m.userId}
                    role={m.userId === me ? undefined : 'button'}
                    data-testid={`poll-voter-${i}-${m.userId}`}
                    onClick={m.userId === me ? undefined : () => close(m.userId)}
                    style={{
                      display: 'flex',
                      alignItems: 'center',
                      gap: 10,
                      padding: '5px 0',
                      cursor: m.userId === me ? undefined : 'pointer',
                    }}
                  >
                    <AvatarImage url={m.avatarUrl} size={34} />
                    <span style={{ color: Color.argb(colorOf(m.userId)).css, fontWeight: 700 }}>
                      {m.name}
                      {m.userId === me ? ' (sen)' : ''}
                    </span>
                  </div>
                ))}
              </div>
            );
          })}
        </div>
      )),
    viewOnce: (photo) => openViewOncePage(o.overlay(), photo, secure),
    // Rows follow the order of entries, and the tapped MoreChoice is the result. The muted flag
    // only affects how the mute row looks.
    more: (title, entries, muted) =>
      showNeonSheet<MoreChoice>(
        o.overlay(),
        (close) =>
          entries.map((e) => {
            const look = MORE_LOOK[e](muted);
            return (
              <NeonSheetAction
                key={e}
                icon={look.icon}
                label={look.label}
                color={chatColors.cyan}
                testId={look.key}
                onTap={() => close(e)}
              />
            );
          }),
        title,
        'chat-more-sheet',
      ),
    // Offers the rows of MUTE_CHOICES and closes with the chosen code; applying the mute is up to
    // the caller.
    muteFor: (title) =>
      showNeonSheet<MuteCode>(
        o.overlay(),
        (close) =>
          MUTE_CHOICES.map((m) => (
            <NeonSheetAction
              key={m.code}
              icon="notifications_off"
              label={m.label}
              color={chatColors.cyan}
              testId={`chat-mute-${m.code}`}
              onTap={() => close(m.code)}
            />
          )),
        title,
        'chat-mute-sheet',
      ),
    together: () => showTogetherMenu(o.overlay()),
    // Inside the arrow the name startWalk means the imported function, not this property, so there
    // is no recursion. The same holds for startWatch and openUser below. Both starters get a
    // navigation that adds to the history and does not replace the current entry.
    startWalk: (cid) =>
      startWalk({ shown: o.shown, go: (path) => o.navigate(path, false) }, container, cid),
    startWatch: (cid) =>
      startWatch(
        { overlay: o.overlay(), push: (path) => o.navigate(path, false), mounted: o.shown },
        container,
        cid,
      ),
    openUser: (id) => openUser(o.overlay(), id),
    // Without options the route is pushed, so going back returns to the conversation.
    go: (path, options) => o.navigate(path, options?.replace ?? false),
    // The conversation is read at the moment of the tap. With no page, or before its conversation
    // has loaded, the result is undefined and no page opens.
    groupInfo: async () => {
      const conversation = o.page()?.state.conversation;
      return conversation ? openGroupInfo(o.overlay(), conversation) : undefined;
    },
    attachSheet: () => showAttachSheet(o.overlay()),
    eventPicker: () => showEventPicker(o.overlay(), () => o.navigate('/etkinlikler', false)),
    pollComposer: () => showPollComposer(o.overlay()),
    placePicker: () => PlacePicker.pick(o.overlay()),
    // The two pickers are called differently: the gallery one is given PHOTO_SIDE, the camera one
    // takes no argument here.
    pickImage: (camera) =>
      camera
        ? container.read(cameraPickerProvider)()
        : container.read(imagePickerProvider)(PHOTO_SIDE),
    crop: (bytes) => pushCropScreen(o.overlay(), bytes, 1, CROP_WIDTH),
    // The page is captured once, before the recorder opens, so a recording is sent to the
    // conversation it was started in even if o.page() later gives another one. Without a page the
    // recorder does not open.
    voiceRecorder: async () => {
      const p = o.page();
      if (!p) return;
      const repo = container.read(chatRepositoryProvider);
      const send = voiceSender({
        upload: (bytes, purpose, type) =>
          container.read(vibeRepositoryProvider).uploadBytes(bytes, purpose, type),
        // The key is handed through unchanged from voiceSender to the repository. The message
        // carries just the id of the uploaded media, so the upload has to finish first.
        send: (key, mediaId) => repo.send(p.id, key, { attachment: { mediaId } }),
        // Upload and send may outlast the page. A disposed page is skipped here, while the message
        // itself has already been sent.
        merge: (m) => {
          if (!p.isDisposed) p.merge([m]);
        },
        inboxChanged: () => void invalidateFuture(container, inboxProvider),
      });
      await showVoiceRecorder(o.overlay(), send);
    },
  };
}

/** One member in the readers sheet: name in their colour, a double tick once read. */
function ReaderRow({
  reader,
  colors,
  read,
}: {
  reader: ChatMember;
  /**
   * Maps user ids to ARGB numbers. A member with no entry is drawn in opaque white, 0xffffffff.
   */
  colors: ReadonlyMap<string, number>;
  read: boolean;
}) {
  return (
    <div
      data-testid={`reader-${reader.userId}`}
      style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '6px 0' }}
    >
      <AvatarImage url={reader.avatarUrl} size={38} />
      <span
        style={{
          flex: 1,
          color: Color.argb(colors.get(reader.userId) ?? 0xffffffff).css,
          fontWeight: 700,
        }}
      >
        {reader.name}
      </span>
      {read ? (
        <Icon name="done_all" size={18} color={chatColors.cyan} />
      ) : (
        <Icon name="check" size={18} color={chatColors.grey} />
      )}
    </div>
  );
}
