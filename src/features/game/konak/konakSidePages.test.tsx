/*
 * Renders the mansion's side pages one at a time and checks their paging, wording and buttons
 * through the DOM. Small campaigns are parsed from JSON so that each page gets just the chapters a
 * case needs. Callbacks a case does not care about are the shared `none`, while spies stand in
 * where the number of calls matters. The settings case instead reads the real preferences object
 * after each group of clicks and changes.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { ContainerScope } from '@/core/di/react';
import { testContainer } from '@/test/container';
import { KonakCampaign } from './konakCampaign';
import {
  KONAK_RULES,
  KonakBriefingPage,
  KonakRoomPage,
  KonakRulesPage,
  KonakSettingsPage,
  KonakStoryPage,
} from './konakSidePages';
import { KonakAudioPrefs } from './konakSound';

/**
 * Each call gets its own container, so nothing held in one carries over to the next case.
 */
const show = (node: ReactNode) =>
  render(<ContainerScope container={testContainer()}>{node}</ContainerScope>);
/**
 * One chapter with an empty intro, which makes the briefing fall back to `brief`. Its season is
 * the zero-based 1, shown as season 2, and its single trace lies in `lake`.
 */
const campaign = KonakCampaign.parse(
  JSON.stringify({
    chapters: [
      {
        title: 'Bir',
        season: 1,
        intro: '',
        brief: 'Kısa not',
        tasks: [{ room: 'lake', source: 'Islak iz' }],
      },
    ],
  }),
);
const none = () => undefined;

it('pages through the 24 rules; on the last only going back is left', () => {
  const back = vi.fn();
  show(<KonakRulesPage backHome={false} onBack={back} />);
  expect(KONAK_RULES).toHaveLength(24);
  expect(screen.getByTestId('konak-rule-0')).toHaveTextContent('İki Grup');
  expect(screen.getByTestId('konak-prev')).toBeDisabled();
  // Starting on index 0, 23 clicks reach index 23, the last of the 24 rules.
  for (let i = 0; i < 23; i++) fireEvent.click(screen.getByTestId('konak-nextpage'));
  expect(screen.getByTestId('konak-rule-23')).toHaveTextContent('Ters Köşe');
  expect(screen.getByTestId('konak-page-count')).toHaveTextContent('24 / 24');
  expect(screen.getByTestId('konak-nextpage')).toBeDisabled();
  fireEvent.click(screen.getByTestId('konak-rules-home'));
  expect([screen.getByTestId('konak-rules-home').textContent, back.mock.calls.length]).toEqual([
    'Geri Dön',
    1,
  ]);
});

it.each<[string, (() => void) | null, string[]]>([
  ['without a jump', null, ['konak-brief-enter']],
  ['with a jump', none, ['konak-brief-jump', 'konak-brief-setup']],
])('briefs %s, with the brief when the intro is empty', (_, jump, keys) => {
  // Chapter 5 is asked for although the campaign has just one; the expectations below show that
  // the page still gets that one chapter.
  show(
    <KonakBriefingPage
      campaign={campaign}
      chapter={5}
      characterId="clara"
      onEnter={none}
      onJump={jump}
      onNewLobby={none}
    />,
  );
  // The source text is `Kısa not`, and string matches here are case-sensitive, so this also proves
  // the title-casing.
  expect(screen.getByTestId('konak-brief-message')).toHaveTextContent('Kısa Not');
  expect(screen.getByTestId('konak-eyebrow')).toHaveTextContent('2. Sezon · Malikâne Günlüğü');
  // Comparing the whole list of ids proves that the enter button is absent when a jump is offered,
  // and the other way round.
  expect(screen.getAllByRole('button').map((b) => b.dataset.testid)).toEqual(keys);
});

it('title-cases the chapter titles of the story page and pages it with the kit', () => {
  const story = KonakCampaign.parse(
    JSON.stringify({
      seasons: [[0, 1, 2, 3, 4].map((i) => `kapının ardı ${String(i)}`)],
      chapters: [0, 1, 2, 3, 4].map(() => ({ season: 0 })),
    }),
  );
  show(
    <KonakStoryPage
      campaign={story}
      cleared={new Set()}
      chapter={0}
      onOpen={none}
      onBackToTable={null}
    />,
  );
  // Five titles at four to a page: 0 to 3 are on the first page, and title 4 appears after one
  // step.
  expect(screen.getAllByText(/^Kapının Ardı \d$/)).toHaveLength(4);
  fireEvent.click(screen.getByTestId('konak-nextpage'));
  // The id carries the season and the page, both counted from 0.
  expect(screen.getByTestId('konak-episodes-0-1')).toHaveTextContent('Kapının Ardı 4');
});

it('shows a spinner for the briefing until the campaign is read', () => {
  show(
    <KonakBriefingPage
      campaign={null}
      chapter={0}
      characterId="clara"
      onEnter={none}
      onJump={null}
      onNewLobby={none}
    />,
  );
  expect(screen.getByTestId('konak-loading')).toBeInTheDocument();
});

it('writes each setting alone; the voice mode flips back, sliders stop at their ends', () => {
  const prefs = new KonakAudioPrefs();
  show(<KonakSettingsPage prefs={prefs} onSoundTest={none} onRules={none} />);
  const mode = screen.getByTestId('konak-voice-mode');
  // The label is remembered before the first click, so the test can check that two flips restore
  // it without naming it.
  const first = mode.textContent;
  fireEvent.click(mode);
  expect(prefs.state.disguise).toBe(true);
  fireEvent.click(mode);
  expect(mode.textContent).toBe(first);
  expect(screen.getByTestId('konak-music')).toHaveAttribute('aria-checked', 'true');
  fireEvent.click(screen.getByTestId('konak-music'));
  expect(screen.getByRole('checkbox', { name: 'Müzik Açık' })).not.toBeChecked();
  fireEvent.change(screen.getByLabelText('Hoparlör Sesi'), { target: { value: '0' } });
  fireEvent.change(screen.getByLabelText('Müzik Sesi'), { target: { value: '1' } });
  // `sfx` was never touched. Finding it still on, next to three changed fields, shows that a
  // change leaves the other settings alone.
  expect(prefs.state).toMatchObject({ music: false, speaker: 0, musicVolume: 1, sfx: true });
});

it.each<[string, string, string[], string | null]>([
  ['an unknown place as the foyer', 'nowhere', ['konak-map-back', 'konak-room-keeper'], null],
  ['the trace of a place', 'lake', ['konak-map-back', 'konak-room-keeper'], 'Islak iz'],
])('shows %s', (_, placeId, keys, trace) => {
  const open = vi.fn();
  show(<KonakRoomPage campaign={campaign} placeId={placeId} onBack={none} onCharacter={open} />);
  expect(screen.getAllByRole('button').map((b) => b.dataset.testid)).toEqual(keys);
  if (placeId === 'nowhere')
    expect(screen.getByTestId('konak-scene-title')).toHaveTextContent('Giriş Holü');
  // Without a trace the sentence is still drawn and ends after the colon and a space.
  // `textContent` keeps that trailing space, so it is part of the expected text.
  expect(screen.getByText(/^Burada aranan izlerden biri:/).textContent).toBe(
    `Burada aranan izlerden biri: ${trace ?? ''}`,
  );
  fireEvent.click(screen.getByTestId('konak-room-keeper'));
  expect(open).toHaveBeenCalledTimes(1);
});
