/*
 * Two tables of forms each feed a parameterised suite: `forms` is typed into with invisible text,
 * `limited` is given far too much emoji in one change. A row's `open` puts its form on the screen
 * through `page`, `opening`, `held` or `postOption`, which all end in `mount`, and the test then
 * finds the field by test id. `mount` also replaces the shared `calls` log, so the log may be read
 * only after the form is open. Overlay forms live outside a single row's markup, so the hook after
 * each test dismisses them and waits until none is shown.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { ContainerScope } from '@/core/di';
import { override } from '@/core/di/container';
import { geolocationProvider, photoPickerProvider } from '@/core/device/platformProviders';
import { KomboUnits } from '@/core/ui/komboStyle';
import { dismissAllModals, modalsShown, useOverlayContext } from '@/core/ui/overlay';
import { SeasonColor } from '@/core/ui/season';
import { FormField } from '@/features/discover/addPlace/AddPlaceFields';
import { showConsoleConfirm, showConsoleDecision } from '@/features/admin/kit/consoleDialogs';
import { NewGroupScreen } from '@/features/inbox/NewGroupScreen';
import { showCreateSheet } from '@/features/kombo/komboSheets';
import { KomboTeamField } from '@/features/kombo/komboTeamField';
import { CommentInputBar } from '@/features/social/commentInput';
import { ComposeScreen } from '@/features/social/ComposeScreen';
import { CreateEventScreen } from '@/features/social/createEventScreen';
import { showPostOptions } from '@/features/social/postOptions';
import { FeedPost } from '@/features/social/records';
import { eventPickersProvider, type EventPickers } from '@/features/social/eventPickers';
import { BioField } from '@/features/vibe_pages/EditProfileScreen';
import type { ChatPage } from '@/features/ziza/chatPage';
import type { ChatScreenSnapshot } from '@/features/ziza/chatScreenState';
import { ComposerText } from '@/features/ziza/composerText';
import { Composer } from '@/features/ziza/page/ChatComposer';
import { graphemeCount } from '@/wire/graphemes';
import { FakeGeolocation } from '@/platform/location/geolocation';
import { FakeImagePicker } from '@/platform/picker/imagePicker';
import { testContainer } from '@/test/container';
import { fakeApi, type FakeCall } from '@/test/fakeApi';

/**
 * The forms where a member or staff member writes for others, each with a text that shows
 * nothing: a required one is refused with the form's own sentence and sends nothing, and a
 * counter counts only what a reader would see.
 */

let calls: FakeCall[] = [];

/** Renders inside a container whose server records every call and answers none. */
function mount(node: React.ReactNode) {
  const api = fakeApi({ 'GET /v1/combos': { items: [] } });
  // Rebinding the shared log at each mount means a test sees the requests of its own form only,
  // not those of the row before it.
  calls = api.calls;
  // Both pickers settle at once with null, so a form that asks for a date or time goes on without
  // one and no test waits for a dialog.
  const pickers: EventPickers = {
    pickDate: () => Promise.resolve(null),
    pickTime: () => Promise.resolve(null),
  };
  const container = testContainer([
    api.override,
    override(eventPickersProvider, { value: pickers }),
    override(photoPickerProvider, { value: new FakeImagePicker() }),
    override(geolocationProvider, { value: new FakeGeolocation() }),
  ]);
  render(<ContainerScope container={container}>{node}</ContainerScope>);
}

/** A page of its own, as its route shows it. */
const page = (node: React.ReactNode) => () => {
  // The router is made inside the inner function, so every test starts with a fresh history. The
  // element itself is built once, when the table is, and can be shared because its state belongs
  // to each mount.
  mount(<RouterProvider router={createMemoryRouter([{ path: '/', element: node }])} />);
  return Promise.resolve();
};

/** A button that opens an overlay form, pressed. */
function opening(open: (overlay: ReturnType<typeof useOverlayContext>) => Promise<unknown>) {
  // `useOverlayContext` is a hook and can run only while a component renders, so this small
  // component obtains the overlay and hands it to `open` on the click.
  function Opener() {
    const overlay = useOverlayContext();
    // The promise `open` returns is not awaited: the test must go on to fill in the form without
    // waiting for it to settle.
    return <button type="button" data-testid="opener" onClick={() => void open(overlay)} />;
  }
  return async (user: ReturnType<typeof userEvent.setup>) => {
    mount(<Opener />);
    await user.click(screen.getByTestId('opener'));
  };
}

/** A field held in its own state, as its form holds it. */
function held(make: (value: string, set: (v: string) => void) => React.ReactNode) {
  function Held() {
    // The field is controlled: what it passes to `set` comes back as its value on the next render.
    // A cut made by the field therefore shows in the DOM value the tests read.
    const [value, set] = useState('');
    return <>{make(value, set)}</>;
  }
  return () => Promise.resolve(mount(<Held />));
}

const amber = new SeasonColor(0xffffd43b);

/**
 * `refused` and `counter` are independent, and the test skips the check a row leaves out. A row
 * with neither would only prove that the form opens and takes typing.
 */
interface Form {
  open: (user: ReturnType<typeof userEvent.setup>) => Promise<void>;
  field: string;
  /** The key that sends the form and the sentence that refuses the text. */
  refused?: [key: string, sentence: string];
  /** What the counter reads for the text; found by its test id, else by its text. */
  counter?: [testId: string | null, reads: string];
}

/**
 * The first five rows are required texts with a refusal; the last three check the counter alone.
 * Where a counter's id is null, its exact text must occur once on the screen, since `getByText`
 * throws on none or several.
 */
const forms: [string, Form][] = [
  [
    'a new group’s name',
    {
      open: page(<NewGroupScreen />),
      field: 'group-title',
      refused: ['group-create', 'Gruba bir ad ver.'],
      counter: ['group-title-count', '0/80'],
    },
  ],
  [
    'a crew’s name',
    {
      open: opening(showCreateSheet),
      field: 'kombo-name',
      refused: ['kombo-name-ok', 'Ekibine en az 2 harfli bir isim ver.'],
    },
  ],
  [
    'a suspension’s reason and a report’s note',
    {
      open: opening((overlay) =>
        showConsoleConfirm(overlay, amber, 'Askıya al', 'Emin misin?', 'Askıya al', {
          reasonHint: 'Gerekçe',
          reasonMaxLength: 1000,
        }),
      ),
      field: 'neon-confirm-reason',
      refused: ['neon-confirm-ok', 'Bir gerekçe yaz.'],
    },
  ],
  [
    'a rejection’s reason',
    {
      open: opening((overlay) =>
        showConsoleDecision(overlay, false, '“Kordon” reddedilecek.', 'Reddet'),
      ),
      field: 'neon-confirm-reason',
      refused: ['neon-confirm-ok', 'Bir gerekçe yaz.'],
    },
  ],
  [
    'an event’s title',
    {
      open: page(<CreateEventScreen close={() => undefined} />),
      field: 'event-title',
      refused: ['event-submit', 'Bir başlık yaz.'],
      counter: [null, '0/100'],
    },
  ],
  [
    'a crew’s description',
    {
      open: held((value, set) => (
        <KomboTeamField
          fieldKey="kombo-about"
          value={value}
          onChange={set}
          hint="Ekibini anlat"
          maxLength={160}
          maxLines={3}
          units={new KomboUnits(1)}
          enabled
        />
      )),
      field: 'kombo-about',
      counter: ['kombo-about-count', '0/160'],
    },
  ],
  [
    'a bio',
    {
      open: held((value, set) => <BioField s={1} value={value} onChange={set} disabled={false} />),
      field: 'edit-bio-field',
      counter: ['edit-bio-count', '0/300'],
    },
  ],
  [
    'a place suggestion’s name',
    {
      open: held((value, set) => (
        <FormField
          testId="place-name"
          label="Yer adı"
          value={value}
          onChange={set}
          maxLength={120}
        />
      )),
      field: 'place-name',
      counter: [null, '0/120'],
    },
  ],
];

/**
 * Trimming alone empties none of these: the zero-width space, the filler and the word joiner are
 * not white space to `trim`, and the last text keeps its middle. Four zero-width spaces also have
 * a raw length of 4, enough to pass a two-letter minimum that counts code units.
 */
const blanks: [string, string][] = [
  ['four zero-width spaces', '\u200b'.repeat(4)],
  ['a Hangul filler', '\u3164'],
  ['word joiners', '\u2060'.repeat(3)],
  ['blank braille and a direction mark between spaces', ' \u2800 \u200f '],
];

afterEach(async () => {
  // Dismissal changes React state from outside an event, so it runs in `act` to have the updates
  // applied before the wait begins.
  act(() => dismissAllModals());
  await waitFor(() => expect(modalsShown()).toBe(false));
});

describe('a text that shows nothing, in every form others read', () => {
  // Every form meets every blank, 8 by 4, which makes 32 tests. `what` and `how` go along only to
  // fill the title.
  it.each(
    forms.flatMap(([what, form]) =>
      blanks.map(([how, blank]) => [what, how, form, blank] as const),
    ),
  )('%s of %s', async (_what, _how, form, blank) => {
    const user = userEvent.setup();
    await form.open(user);
    // `type` treats braces and square brackets as key descriptors; the blanks hold neither, so
    // they are typed as they stand.
    await user.type(await screen.findByTestId(form.field), blank);
    if (form.counter) {
      const [id, reads] = form.counter;
      if (id === null) expect(screen.getByText(reads)).toBeInTheDocument();
      else expect(screen.getByTestId(id)).toHaveTextContent(reads);
    }
    if (form.refused) {
      const [key, sentence] = form.refused;
      await user.click(screen.getByTestId(key));
      expect(await screen.findByText(sentence)).toBeInTheDocument();
      // The log is read after the sentence has appeared, when the press has been handled. Reads
      // are left out because a screen may load data on opening; any other method would mean the
      // text was sent.
      expect(calls.filter((c) => c.method !== 'GET')).toEqual([]);
    }
  });
});

/** A post's options opened on another member's post (`mine` false) or one's own, the row `row` pressed. */
function postOption(row: 'report' | 'edit') {
  return async (user: ReturnType<typeof userEvent.setup>) => {
    // The viewer passed below is `me`, so the author's id has to match it for the edit row and
    // differ from it for the report row.
    const author = { id: row === 'edit' ? 'me' : 'o', display_name: 'Ece', username: null };
    const post = FeedPost.fromJson({ id: 'p1', author, body: '' });
    await opening((overlay) => showPostOptions(overlay, post, 'me', row === 'edit'))(user);
    await user.click(await screen.findByTestId(`post-option-${row}`));
  };
}

/** The chat composer of a conversation the member may write in. */
function ChatField() {
  // The initialiser runs once per mount, so the same `ComposerText` survives re-renders; one made
  // on each render would lose the text just entered.
  const [page] = useState(() => ({
    input: new ComposerText(),
    onTyping: () => undefined,
    closePanel: () => undefined,
  }));
  // Only these fields exist at run time, as the casts below hide the rest from the type checker. A
  // composer that reads another one gets undefined, and it has to be added here.
  const s = { conversation: { canSend: true }, sending: false, picking: false, photo: null };
  return (
    <Composer
      page={page as unknown as ChatPage}
      s={s as unknown as ChatScreenSnapshot}
      field={{ current: null }}
    />
  );
}

/**
 * `limit` is in characters as a reader counts them, not code units. The chat row ignores the value
 * `held` offers, because its text lives in the `ComposerText` of `ChatField`.
 */
const limited: [string, Omit<Form, 'refused'> & { limit: number }][] = [
  ['a post', { open: page(<ComposeScreen story={false} />), field: 'compose-text', limit: 2000 }],
  [
    'a story’s caption',
    {
      open: page(<ComposeScreen story />),
      field: 'compose-text',
      limit: 1000,
      counter: ['compose-counter', '1000/1000'],
    },
  ],
  [
    'a comment',
    {
      open: held((value, set) => (
        <CommentInputBar
          text={value}
          onText={set}
          fieldRef={{ current: null }}
          onSend={() => undefined}
          busy={false}
          avatarUrl={null}
        />
      )),
      field: 'post-comment-input',
      limit: 1000,
    },
  ],
  ['a chat message', { open: held(() => <ChatField />), field: 'chat-input', limit: 2000 }],
  ['a post’s report details', { open: postOption('report'), field: 'report-details', limit: 1000 }],
  ['a post’s new text', { open: postOption('edit'), field: 'post-edit-text', limit: 2000 }],
  ['a crew’s name', { open: opening(showCreateSheet), field: 'kombo-name', limit: 40 }],
  [
    'a bio',
    {
      open: held((value, set) => <BioField s={1} value={value} onChange={set} disabled={false} />),
      field: 'edit-bio-field',
      limit: 300,
      counter: ['edit-bio-count', '300/300'],
    },
  ],
];

/**
 * Each is one character but 4, 4 and 8 code units long. With 8 units allowed per character, a full
 * limit of these families just fits: 300 of them take 2400 units. A longer sequence would be cut
 * by units first and fail the count.
 */
const emoji: [string, string][] = [
  ['toned emoji', '👍🏽'],
  ['flags', '🇹🇷'],
  ['families', '👨‍👩‍👧'],
];

describe('a paste of emoji past the limit of a field the server counts in characters', () => {
  it.each(
    limited.flatMap(([what, form]) => emoji.map(([how, one]) => [what, how, form, one] as const)),
  )('%s of %s keeps the limit’s characters and counts them', async (_what, _how, form, one) => {
    const user = userEvent.setup();
    await form.open(user);
    const field = await screen.findByTestId<HTMLTextAreaElement>(form.field);
    // One change event carries the whole text, as a paste does. For the bio that is 310
    // characters, of which 300 must stay.
    fireEvent.change(field, { target: { value: one.repeat(form.limit + 10) } });
    expect(graphemeCount(field.value)).toBe(form.limit);
    // The count alone would accept other characters in the right number; equality also shows that
    // the start was kept and no sequence was split.
    expect(field.value).toBe(one.repeat(form.limit));
    if (form.counter) {
      const [id, reads] = form.counter;
      if (id === null) expect(screen.getByText(reads)).toBeInTheDocument();
      else expect(screen.getByTestId(id)).toHaveTextContent(reads);
    }
  });
});
