/*
 * Checks the online entry board, its dialogs and the bridge to the hosted page one by one, with
 * arrays recording what each reports. `entry` renders the board and returns those arrays, so a
 * test compares the whole list of joins or taps and sees unwanted ones too. The room list runs
 * against a fake API whose answer can be held back. The bridge test needs no frame: plain objects
 * stand on both of its sides.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ContainerScope } from '@/core/di/react';
import { testContainer } from '@/test/container';
import { fakeApi } from '@/test/fakeApi';
import { KulCreateDialog, KulOnlineEntry, KulOpenRooms } from './KulOnlineEntry';
import { KulOnlineBridge } from './kulOnlineBridge';
import { KulSeasonOne } from './kulSeasonOne';

/**
 * By default the board is idle, with no code and no season-one summary. The arrays are live and
 * fill as the callbacks fire.
 */
function entry(o: { busy?: boolean; code?: string | null; summary?: KulSeasonOne | null } = {}) {
  const joined: string[] = [];
  const taps: string[] = [];
  const props = {
    seasonOne: o.summary ?? null,
    initialCode: o.code ?? null,
    onExit: () => taps.push('exit'),
    onCreate: () => taps.push('create'),
    onOpenRooms: () => taps.push('rooms'),
    onJoin: (c: string) => joined.push(c),
  };
  const view = render(
    <ContainerScope container={testContainer([fakeApi({}).override])}>
      <KulOnlineEntry busy={o.busy ?? false} {...props} />
    </ContainerScope>,
  );
  return { joined, taps, view };
}

describe('KulOnlineEntry', () => {
  it('keeps letters and digits of the code in capitals, six at most, and joins only six', () => {
    const { joined } = entry();
    const field = screen.getByTestId('kul-code');
    // The dash and the space go and the rest is raised: "ab-1 c" becomes "AB1C", four characters,
    // too short to join.
    fireEvent.change(field, { target: { value: 'ab-1 c' } });
    expect(field).toHaveValue('AB1C');
    fireEvent.click(screen.getByTestId('kul-join'));
    // Seven valid characters are cut to the first six. The single entry in `joined` at the end
    // shows that the earlier press with four was ignored and that Enter joins like the button.
    fireEvent.change(field, { target: { value: 'ab1c23z' } });
    expect(field).toHaveValue('AB1C23');
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(joined).toEqual(['AB1C23']);
  });

  it.each([
    ['a26-dsf', 'A26DSF'],
    [' kul 12-3 ', 'KUL123'],
    ['ab.cd.ef.gh', 'ABCDEF'],
  ])('keeps six letters and digits of a pasted "%s" and joins with them', async (pasted, kept) => {
    const { joined } = entry();
    const user = userEvent.setup();
    await user.click(screen.getByTestId('kul-code'));
    // Goes through a simulated paste, not a bare change event, so a length limit on the field
    // would show: " kul 12-3 " has to arrive whole to become "KUL123".
    await user.paste(pasted);
    expect(screen.getByTestId('kul-code')).toHaveValue(kept);
    await user.click(screen.getByTestId('kul-join'));
    expect(joined).toEqual([kept]);
  });

  it('starts with the route’s code and joins nothing by itself', () => {
    const { joined } = entry({ code: 'KUL123' });
    expect(screen.getByTestId('kul-code')).toHaveValue('KUL123');
    expect(joined).toEqual([]);
    fireEvent.click(screen.getByTestId('kul-join'));
    expect(joined).toEqual(['KUL123']);
  });

  it('does nothing while busy but show the veil', () => {
    const { joined, taps } = entry({ busy: true, code: 'KUL123' });
    // The code is complete, so only `busy` can stop the join. The way back is held as well.
    for (const id of ['kul-entry-back', 'kul-create', 'kul-join', 'kul-open-rooms'])
      fireEvent.click(screen.getByTestId(id));
    expect([joined, taps]).toEqual([[], []]);
    expect(screen.getByTestId('kul-busy')).toBeInTheDocument();
  });

  it.each([
    [null, 'Sezon 1 kaydı yok · Kampanya baştan başlar'],
    ['close', 'Sezon 1 · Ocağı Kapat'],
    ['balance', 'Sezon 1 · Dengeyi Yeniden Kur'],
  ])('says what a new room carries for the ending %s', (ending, text) => {
    // The null row passes no summary at all; the others go through the parser, as a stored summary
    // would.
    entry({ summary: ending ? KulSeasonOne.fromJson({ version: 1, ending, pressure: 0 }) : null });
    expect(screen.getByTestId('kul-season-one')).toHaveTextContent(text);
  });
});

describe('the dialogs', () => {
  it('answers bots on, fresh and public off when nothing is touched', () => {
    const answers: unknown[] = [];
    render(<KulCreateDialog onAnswer={(a) => answers.push(a)} />);
    // The dialog neither closes nor resets itself on an answer, so the same instance can be
    // pressed again after one switch is changed.
    fireEvent.click(screen.getByTestId('kul-create-go'));
    fireEvent.click(screen.getByTestId('kul-public'));
    fireEvent.click(screen.getByTestId('kul-create-go'));
    expect(answers).toEqual([
      { bots: true, fresh: false, public: false },
      { bots: true, fresh: false, public: true },
    ]);
  });

  it('lists open rooms, keeping the list while "Yenile" asks again', async () => {
    // Receives the resolver of a request that is being held, so the test decides when the refresh
    // ends.
    let answer: (v: unknown) => void = () => undefined;
    // Read by the handler at each request: while false the list is answered at once, afterwards
    // the request stays pending.
    let hold = false;
    const api = fakeApi({
      'GET /v1/games/open': () =>
        hold
          ? new Promise((r) => (answer = r))
          : { items: [{ id: 'a', code: 'AAA111', host_name: '', players: 3, max_players: 10 }] },
    });
    const codes: (string | null)[] = [];
    render(
      <ContainerScope container={testContainer([api.override])}>
        <KulOpenRooms onAnswer={(c) => codes.push(c)} />
      </ContainerScope>,
    );
    const row = await screen.findByTestId('kul-open-AAA111');
    // The host's name is empty in the answer, so the row falls back to the room's code.
    expect(row).toHaveTextContent('Oda AAA111');
    expect(row).toHaveTextContent('3 / 10 oyuncu');
    hold = true;
    hold = true;
    fireEvent.click(screen.getByText('Yenile'));
    // The second request is still pending here; the old row must not have given way to a spinner.
    expect(screen.getByTestId('kul-open-AAA111')).toBeInTheDocument();
    // The extra awaited turn lets the promise callbacks run and update the list inside `act`.
    await act(async () => {
      answer({ items: [] });
      await Promise.resolve();
    });
    expect(await screen.findByTestId('kul-open-empty')).toBeInTheDocument();
    fireEvent.click(screen.getByText('Kapat'));
    // One answer in all: refreshing reported nothing, closing reported null.
    expect(codes).toEqual([null]);
  });
});

describe('KulOnlineBridge', () => {
  it('sends nothing before the hello, then the link and newest snapshot; back before it is no', async () => {
    const sent: [string, unknown[]][] = [];
    const commands: unknown[] = [];
    const bridge = new KulOnlineBridge({
      command: (c) => commands.push(c),
      invite: () => undefined,
      exit: () => undefined,
    });
    bridge.attach({
      call: (call, args) => sent.push([call, args]),
      request: () => Promise.resolve('handled'),
    });
    // The link and the state given before the hello are kept for later, while the error is
    // dropped: after the hello exactly two calls are found.
    bridge.link(false);
    bridge.state({ phase: 'lobby' }, 'u1');
    bridge.error('kul_refused', 'x');
    expect(sent).toEqual([]);
    // The page side would answer "handled", so the no comes from the missing hello.
    expect(await bridge.back()).toBe(false);
    // Text that is not JSON, an array, a command that is not an object, and a valid command. Only
    // the last reaches `commands`, and it does so even before the hello.
    for (const m of ['nope', '[]', '{"t":"cmd","cmd":5}', '{"t":"cmd","cmd":{"type":"jump"}}'])
      bridge.receive(m);
    expect(commands).toEqual([{ type: 'jump' }]);
    bridge.receive('{"t":"hello"}');
    expect(sent).toEqual([
      ['KD.link', [false]],
      ['KD.state', [{ phase: 'lobby' }, 'u1']],
    ]);
    expect(await bridge.back()).toBe(true);
    // The team list draws the players' names: the page gets them cleaned.
    bridge.state({ phase: 'lobby', players: [{ id: 'u2', name: '\u202eEce' }] }, 'u1');
    // The name begins with U+202E, the right-to-left override, which would reverse the text drawn
    // after it; only "Ece" may reach the page.
    expect(sent.at(-1)).toEqual([
      'KD.state',
      [{ phase: 'lobby', players: [{ id: 'u2', name: 'Ece' }] }, 'u1'],
    ]);
    bridge.detach();
    bridge.link(true);
    // Three calls are the first link, the first state and the cleaned state; the link set after
    // detaching adds none.
    expect(sent).toHaveLength(3);
  });
});
