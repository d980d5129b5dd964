/*
 * Plays the engine without a screen, on the data file from disk and a save held in memory. The
 * first block checks that references inside the data hold together: ids, answer counts and
 * follow-up questions. The second plays one case from the name card to a second arrest, then
 * checks pose pictures on an engine of its own. The play-through is one chain: a step starts from
 * the state the previous one left, so moving or removing one changes numbers expected later.
 * Scripted draws and a clock that stands still keep ids, texts and scores repeatable.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { asList, asMap, asMaps, type JsonMap } from './katilData';
import { MemoryPrefs, RecordingSink, scripted } from './katilFixture';
import { KatilGame } from './katilGame';

/**
 * The path starts at the working directory, so the tests have to run from the folder that contains
 * server/.
 */
const PACK = join(process.cwd(), 'server/content/assets/game/katil/data.json');
/**
 * Parsed afresh on each call, so an engine that changes its data cannot affect the next one.
 */
const packData = () => JSON.parse(readFileSync(PACK, 'utf8')) as JsonMap;

/**
 * Two calls with the same prefs act as a restart: the second engine loads what the first one
 * saved. The sink and the toast listener are attached after load(), so nothing that happens while
 * loading is recorded.
 */
async function engine(prefs: MemoryPrefs, random: () => number) {
  const game = new KatilGame(packData(), prefs, { random, now: () => Date.UTC(2026, 0, 5, 9, 30) });
  const sink = new RecordingSink();
  const toasts: string[] = [];
  await game.load();
  game.sink = sink;
  game.toasts.listen((t) => toasts.push(t));
  return { game, sink, toasts };
}

/** Finds every clue in play; the last card's dismissal closes the chapter. */
function findAll(game: KatilGame, b: JsonMap) {
  // Taken once before the loop, because the index of the last clue decides which tap has to return
  // true.
  const clues = game.activeClues(b);
  clues.forEach((c, i) => {
    expect(game.clueTapped(b, c)).toBe(i === clues.length - 1);
    // Some clues open a scan first. Finishing it here brings up the card, so the check below holds
    // for both kinds of clue.
    if (game.modal?.name === 'tarama') game.scanDone(b, c);
    expect(['ipucu', 'analiz']).toContain(game.modal?.name);
    game.closeModal();
  });
  return clues.length;
}

describe('the demo data file', () => {
  it('holds every entry the engine relies on, in both languages', () => {
    const data = packData();
    const game = new KatilGame(data, new MemoryPrefs());
    const cd = asMap(data.characters);
    const team = asMap(cd.team);
    expect(asList(team.officers).length).toBeGreaterThan(0);
    expect(asList(team.hinters).length).toBeGreaterThan(0);
    expect(asList(data.rutbeler).length).toBeGreaterThan(0);
    expect(asList(data.ornekAdlar).length).toBeGreaterThan(0);
    expect(asList(asMap(data.baski).sallanma).length).toBeGreaterThan(0);
    for (const key of ['hero', 'kapak', 'sorgu', 'tekrar', 'tekrarKapak'])
      expect(typeof asMap(data.gorselVarsayilan)[key]).toBe('string');
    const playable = game.cases.filter((c) => game.playable(c));
    // The exact list, order included: a case added to the data or made playable has to be added
    // here too.
    expect(playable.map((c) => c.id)).toEqual(['liman', 'konser']);
    expect(game.cases.filter((c) => c.yakinda === true)).toHaveLength(1);
    for (const c of playable) {
      // Has to come first in the loop: suspects, chapters and questions below are read without a
      // case id, from the active case.
      game.activate(String(c.id));
      const ids = game.suspects.map((x) => String(x.id));
      // Collected over all chapters of the case, so a suspect's weakness may be a clue from any of
      // them.
      const clueIds = game.chapters.flatMap((b) => asList(b.ipuclari).map((x) => asMap(x).id));
      const questions = asList(game.sorgu.sorular).length;
      expect(game.chapters.length).toBeGreaterThanOrEqual(2);
      for (const b of game.chapters) expect(asList(b.ipuclari).length).toBeGreaterThanOrEqual(8);
      const group = asMap(game.groupData());
      for (const sid of ids) {
        const answers = asMap(asMap(game.sorgu.cevaplar)[sid]);
        // Questions are asked by index, as in askClassic(sid, 0), so a shorter list in either
        // language would leave a question without its answer.
        expect([asList(answers.tr).length, asList(answers.en).length]).toEqual([
          questions,
          questions,
        ]);
        // A missing weakness fails here as well, since undefined is not among the clue ids.
        expect(clueIds).toContain(game.suspectById(sid)?.zayif);
        for (const side of ['aleyhte', 'savunma'])
          expect(ids).toContain(asMap(asMap(group[side])[sid]).kim);
        const tree = game.dialog(sid);
        // Each follow-up has to be a key of the same tree; a misspelt one would lead to a question
        // that does not exist.
        for (const n of Object.values(asMap(tree?.dugum)))
          for (const next of asList(asMap(n).sonra))
            expect(Object.keys(asMap(tree?.dugum))).toContain(next);
        expect(game.l(asMap(game.sorgu.acilimlar)[sid])).not.toBe('');
      }
      // A criterion is tied to its clue by the shared key, so one without a decisive clue could
      // not be matched to evidence.
      for (const crit of asMaps(game.finalData().olcutler))
        expect(game.decisiveClues().map((x) => x.anahtar)).toContain(crit.anahtar);
    }
  });

  it.each(['tr', 'en'])('explains every step of the guide in %s', (lang) => {
    const steps = asList(asMap(asMap(packData().ui)[lang]).rehber);
    expect(steps.length).toBeGreaterThan(0);
    for (const step of steps) {
      const [title, line] = asList(step);
      expect([typeof title, typeof line]).toEqual(['string', 'string']);
      // Counted after trimming, so a line of blanks fails; the shortest accepted text has 11
      // characters.
      expect(String(line).trim().length).toBeGreaterThan(10);
    }
  });
});

describe('a play-through of the demo case', () => {
  it('walks from the name card to a wrong arrest and a better replay', async () => {
    const prefs = new MemoryPrefs();
    // The only draw that is not 0 picks the killer: the second suspect, Orhan.
    let { game, sink, toasts } = await engine(prefs, scripted([0.3]));
    expect(game.screen).toBe('cinsiyet');
    expect(game.v.katil).toBe('s_orhan');

    game.pickGender('k');
    expect(game.confirmName('  Deniz  ')).toBe('');
    // The name is stored without the blanks typed around it; the greeting below and the group
    // record later show it in this form.
    expect([game.s.ad, game.screen]).toEqual(['Deniz', 'home']);
    expect(game.player().ad).toBe('Nehir Aydın');

    game.selectCase('tren');
    expect(toasts.pop()).toBe('Bu dosya yakında açılacak.');
    game.selectCase('liman');
    expect(game.screen).toBe('hikaye');
    expect(game.teamText(game.teamData('karsilama'), { YER: 'Rıhtım' })).toBe(
      'Hoş geldin Deniz. Rıhtım sisli ama izler taze.',
    );

    // Chapter 1: the first officer greets, a second entry goes straight to the scene.
    game.openChapter(1);
    expect(game.modal).toEqual({ name: 'karsilama', args: { bid: 1, oid: 'memur_a' } });
    game.openChapter(1);
    // After two openings the entry for chapter 1 stands at 2. The key is a string although the
    // chapter number passed in is not.
    expect([game.screen, game.args, asMap(game.v.deneme)['1']]).toEqual(['sahne', 1, 2]);
    const b1 = game.chapterById(1) as JsonMap;

    // Nothing has been found yet, so the confrontation is refused; the same call succeeds once the
    // evidence is in.
    game.confront('s_orhan');
    expect(toasts.pop()).toBe('Önce onu zorlayacak bir delil bul.');
    expect(sink.events.pop()).toBe('evidence.none');

    // This one hint is remembered to the end of the case, where it costs 15 points in the score.
    game.randomHint(b1);
    expect(game.modal?.args).toEqual({
      bid: 1,
      cid: 'ayakizi',
      who: 'polis_e',
      pose: 'isaret',
      rol: 'Ortağın • Komiser',
      metin: 'Deniz, sahnenin alt sol tarafına bak.',
    });
    game.closeModal();

    const fener = game.clueIn(b1, 'fener') as JsonMap;
    game.clueTapped(b1, fener);
    // Pins the form of the time, two digits on each side of the colon, and leaves the hour itself
    // open.
    const clock: unknown = expect.stringMatching(/^\d\d:\d\d$/);
    expect(game.modal?.args).toEqual({ bid: 1, cid: 'fener', saat: clock });
    game.closeModal();
    // A second tap on a found clue returns false, opens no card and does not list the clue twice.
    expect(game.clueTapped(b1, fener)).toBe(false);
    expect(game.modal).toBeNull();
    expect(game.found(1)).toEqual(['fener']);

    // Emptied in place, so that the exact list compared after the scan holds nothing from the
    // earlier steps.
    sink.events.length = 0;
    // The clue already found has to be left out: its tap returns false and, standing last, would
    // break the index check below.
    const rest = game.activeClues(b1).filter((c) => c.id !== 'fener');
    rest.forEach((c, i) => {
      expect(game.clueTapped(b1, c)).toBe(i === rest.length - 1);
      if (c.id === 'ayakizi') {
        expect(game.modal?.name).toBe('tarama');
        game.scanDone(b1, c);
        expect(game.modal?.name).toBe('analiz');
        expect(sink.events).toEqual(['clue.found', 'sting:scan']);
      }
      game.closeModal();
    });
    expect(asList(game.v.notlar).at(-1)).toEqual({
      id: 'an_ayakizi',
      k: 'Laboratuvar sonucu — 43 numara ayak izi',
      v: 'İz 43 numara bir bota ait',
    });
    expect(sink.events.at(-1)).toBe('chapter.complete');
    // The first suspect to meet is already on screen, so the queue holds just the second. Chapter
    // 2 is open from this moment, before the meetings are over.
    expect([game.screen, game.args, game.v.acik, game.v.kuyruk]).toEqual([
      'karsilasma',
      { sid: 's_nazli', bid: 1 },
      2,
      ['s_orhan'],
    ]);

    // Meetings: a tree question, then the queue runs out onto the map.
    game.openInterrogation('s_nazli');
    expect(game.dialogChoices('s_nazli')).toEqual(['gece', 'kilit']);
    const nav = game.navSerial;
    game.askNode('s_nazli', 'kilit');
    expect(game.talk).toMatchObject({
      sid: 's_nazli',
      cevap: 'Ben, her zamanki gibi.',
      poz: 'konusma',
      serial: 1,
      oynat: true,
    });
    // Answering a question stays on the same screen, so the navigation counter does not move.
    expect(game.navSerial).toBe(nav);
    expect(asMap(game.v.kilitAcilis).s_nazli).toBe(2);
    // The question just asked leaves the choices, and two new ones appear ahead of the one that
    // was left.
    expect(game.dialogChoices('s_nazli')).toEqual(['anahtar', 'eldiven', 'gece']);
    game.finishEncounter(1);
    expect(game.args).toEqual({ sid: 's_orhan', bid: 1 });
    game.finishEncounter(1);
    expect(game.screen).toBe('harita');

    // Chapter 2 after a restart: the clues in play stay the same.
    game.openChapter(2);
    expect(game.modal?.args).toEqual({ bid: 2, oid: 'memur_b' });
    // Kept from the first engine to compare after the restart. Four of the eight are named because
    // they have to be in play; the other four are left open.
    const picked = game.activeClues(game.chapterById(2) as JsonMap).map((c) => c.id);
    expect(picked).toHaveLength(8);
    expect(picked).toEqual(expect.arrayContaining(['sacteli', 'pusula', 'makbuz', 'ip']));
    // The save has to be finished before the second engine reads the same prefs, or it could load
    // an older state.
    await game.pendingSave;
    // These draws differ from the earlier ones, so equal clues afterwards show that the selection
    // came from the save and was not drawn again.
    ({ game, sink, toasts } = await engine(prefs, scripted([0.99, 0.99, 0.99])));
    expect([game.screen, game.v.katil]).toEqual(['home', 's_orhan']);
    const b2 = game.chapterById(2) as JsonMap;
    expect(game.activeClues(b2).map((c) => c.id)).toEqual(picked);
    // From here on each draw is 0, however many scripted values loading has used up.
    game.random = () => 0;
    expect(findAll(game, b2)).toBe(8);
    expect(game.args).toEqual({ sid: 's_bulent', bid: 2 });

    // Classic questions: the innocent answers, the killer lies.
    game.askClassic('s_bulent', 0);
    // The serial is back at 1 although the first engine had reached 1 too: it counts talks within
    // one engine and does not come from the save.
    expect(game.talk).toMatchObject({
      cevap: 'Büroda hesap kapatıyordum.',
      poz: 'dusunceli',
      serial: 1,
    });
    game.askClassic('s_orhan', 0);
    expect(game.talk).toMatchObject({
      cevap: 'Kahvede kâğıt oynuyordum.',
      poz: 'yalan',
      serial: 2,
    });
    game.finishEncounter(2);

    // Chapter 3: the last officer, a timeout, then the search goes on.
    game.openChapter(3);
    expect(game.modal?.args).toEqual({ bid: 3, oid: 'memur_c' });
    // Goes to the scene directly, past the officer's card that is still open.
    game.go('sahne', 3);
    const b3 = game.chapterById(3) as JsonMap;
    game.timeUp(b3);
    expect([game.screen, game.args, sink.events.at(-1)]).toEqual([
      'sureDoldu',
      { bid: 3, n: 0 },
      'timer.expired',
    ]);
    game.openChapter(3);
    expect(game.screen).toBe('sahne');
    expect(findAll(game, b3)).toBe(8);
    // The open chapter stays at 3, since completing the last chapter has no further one to open.
    expect([game.args, game.v.acik, game.s.bolumToplam]).toEqual([
      { sid: 's_sevim', bid: 3 },
      3,
      3,
    ]);
    expect(game.allDone()).toBe(true);

    // The killer's authored confrontation, with the evidence named in the question.
    sink.events.length = 0;
    game.confront('s_orhan');
    expect(game.pressActive('s_orhan')).toEqual({ sid: 's_orhan', adim: 0, secenek: [1, 0] });
    expect(game.talk).toMatchObject({
      sid: 's_orhan',
      poz: 'dusunceli',
      cevap: 'Kahvede kâğıt oynuyordum.',
    });
    game.press('s_orhan', 0);
    expect(game.talk).toMatchObject({
      soru: '43 numara ayak izi size ait, değil mi?',
      cevap: 'Herkesin olabilir.',
      poz: 'yalan',
    });
    // There are two options, so 7 matches none. The step is 1 after both presses, which means that
    // just one of them counted.
    game.press('s_orhan', 7);
    expect(asMap(game.v.baski).adim).toBe(1);
    game.press('s_orhan', 1);
    expect(game.v.baski).toBeNull();
    expect(game.talk).toMatchObject({
      cevap: 'Tamam… Ben yaptım. Tevfik borcunu ödemiyordu.',
      poz: 'itiraf',
    });
    expect(game.v.delilSunulan).toEqual(['s_orhan']);
    expect(sink.events).toEqual(['sting:reveal', 'evidence.correct']);

    // Group talk.
    const first = game.accuseInGroup('s_nazli');
    // The flag describes the speaker, not the accused: s_nazli accuses the killer and gets false,
    // while s_orhan, the killer, gets true for accusing s_bulent.
    expect(first).toMatchObject({
      kim: 's_orhan',
      killer: false,
      mud: 'Nazlı onda evine giderken onu gördüm.',
    });
    expect(game.accuseInGroup('s_nazli')).toBeNull();
    game.finishGroup();
    // One accusation is not enough to close the talk; the same call after s_orhan has spoken
    // closes it.
    expect(asMap(game.v.grup).bitti).toBe(false);
    expect(game.accuseInGroup('s_orhan')).toMatchObject({
      kim: 's_bulent',
      killer: true,
      mud: 'Orhan ile Tevfik’in bağrıştığını duydum; Tevfik borcunu ödemiyordu.',
    });
    expect(asList(asMap(asMap(game.v.grup).kayit).s_orhan)[0]).toEqual([
      'Deniz',
      'Kaptan, borcunuzu almak için geldiniz.',
    ]);
    game.finishGroup();
    expect([asMap(game.v.grup).bitti, game.modal?.name]).toEqual([true, 'grupBitti']);
    expect(game.stageDone(game.stages[0] as JsonMap)).toBe(true);

    // Final board: a wrong pick stays for correction, the right set seals in any order.
    const criteria = game.finalCriteria();
    expect(criteria.map((c) => c.alan)).toEqual(['fiziki.ayakkabi', 'fiziki.sac', 'ilk']);
    game.toggleFinalPick('s_orhan');
    game.sealCriterion(0);
    expect([toasts.pop(), game.finalPicks]).toEqual([
      'Bu seçim tutmuyor. Yeniden düşün.',
      ['s_orhan'],
    ]);
    // The earlier pick is still in place, so this makes the pair s_orhan and s_bulent. Sealing
    // empties the picks and marks the criterion under the string key '0'.
    game.toggleFinalPick('s_bulent');
    game.sealCriterion(0);
    expect([toasts.pop(), game.finalPicks, game.finalState().muhur]).toEqual([
      'Doğru! Ölçüt mühürlendi.',
      [],
      { '0': true },
    ]);
    game.finalScan();
    expect(game.stageDone(game.stages[1] as JsonMap)).toBe(true);

    // A wrong arrest after the partner's warning: 24 clues, one hint, the wrong-arrest XP.
    game.arrest('s_nazli');
    expect(game.modal).toEqual({ name: 'ortakUyari', args: { sid: 's_nazli' } });
    game.arrestAnyway('s_nazli');
    // 24 clues at 10 each give 240; 240 − 50 − 15 = 175.
    expect(game.score()).toMatchObject({ clueXp: 240, wrongXp: -50, hintPenalty: -15, total: 175 });
    expect([game.screen, game.s.toplamXp, game.s.enIyi, game.accusedId]).toEqual([
      'sonuc',
      175,
      { liman: 175 },
      's_nazli',
    ]);
    game.arrest('s_nazli');
    expect(toasts.pop()).toBe('Bu kişiyi zaten tutukladın.');

    // A replay with a new killer, a right arrest and only the improvement added.
    game.newVariant();
    expect([game.screen, game.v.katil, game.v.bulunan, sink.events.at(-1)]).toEqual([
      'hikaye',
      's_nazli',
      {},
      'case.newVariant',
    ]);
    // Eight clues in one chapter are enough for the replay: they bring 80 of the 180 points
    // expected below.
    findAll(game, game.chapterById(1) as JsonMap);
    game.arrest('s_nazli');
    expect(game.modal).toEqual({
      name: 'itiraf',
      args: {
        sid: 's_nazli',
        metin: 'Tamam… Ben yaptım. terfi beklerken kovulacağını öğrenmişti.',
      },
    });
    // The result is written when the confession ends, so the checks on it have to follow this
    // call.
    game.confessionDone();
    expect([game.v.dogru, game.v.tutuklanan, game.v.kazanilan]).toEqual([true, 's_nazli', 180]);
    // Only the gain over the best result is added: 175 + (180 − 175) = 180, not 175 + 180 = 355.
    expect([game.s.toplamXp, game.s.enIyi, game.level()]).toEqual([180, { liman: 180 }, 2]);
    expect(game.rank(game.totalXp)).toBe('Stajyer Dedektif');

    await game.pendingSave;
    expect((JSON.parse(prefs.files.get('voz_v1') ?? '{}') as JsonMap).toplamXp).toBe(180);
  });

  it('resolves poses through the fallbacks and reports only changes', async () => {
    const { game } = await engine(new MemoryPrefs(), scripted());
    const path = (id: string, pose: string) =>
      `assets/game/katil/img/characters/${id}/${pose}.webp`;
    expect(game.poseSrc('s_bulent', 'yalan')).toBe(path('s_bulent', 'dusunceli'));
    expect(game.poseSrc('s_bulent', 'itiraf')).toBe(path('s_bulent', 'uzgun'));
    // No picture from this lookup, although showPose below falls back to the neutral one for the
    // same pose and reports it as missing.
    expect(game.poseSrc('memur_a', 'yalan')).toBeNull();
    expect(game.poseSrc('s_orhan', 'olmayan')).toBe(path('s_orhan', 'notr'));
    expect(game.poseSrc('kimse', 'notr')).toBeNull();

    // The result is a pair of event and picture. A first picture brings no event, nor does
    // repeating it; the change to another one does.
    expect(game.showPose('s_orhan', 'yalan', true)).toEqual([null, path('s_orhan', 'yalan')]);
    expect(game.showPose('s_orhan', 'yalan', true)).toEqual([null, path('s_orhan', 'yalan')]);
    expect(game.showPose('s_orhan', 'uzgun', true)).toEqual([
      'character.pose',
      path('s_orhan', 'uzgun'),
    ]);
    expect(game.showPose('memur_a', 'konusma', true)[0]).toBeNull();
    expect(game.showPose('memur_a', 'yalan', true)).toEqual([
      'character.pose.missing',
      path('memur_a', 'notr'),
    ]);
    // With false as the last argument the picture is returned but not remembered, so shownSrc
    // still gives the previous one.
    expect(game.showPose('s_orhan', 'saskin', false)).toEqual([null, path('s_orhan', 'saskin')]);
    expect(game.shownSrc('s_orhan')).toBe(path('s_orhan', 'uzgun'));
    expect(game.face('polis_k')).toEqual({ zoom: 1.5, x: 50, y: 36 });
  });
});
