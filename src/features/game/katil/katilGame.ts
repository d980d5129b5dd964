/*
 * Runs a detective game from a content file: it picks the killer, records found clues, drives
 * interrogations and confrontations, takes the arrest and scores the result. Almost all progress
 * lives in one save map, whose entry for the active case is read through the v getter; methods
 * change it in place, call save, and then move to a screen or open a modal. Screens subscribe and
 * redraw when the version rises, while sounds and effects go out through the sink. load or reset
 * must activate a case before the case methods have content to work on. Draws and the clock are
 * injected, so a run can be repeated.
 */
import {
  asList,
  asMap,
  asMaps,
  drawIndex,
  int,
  isMap,
  num,
  ownedList,
  ownedMap,
  parseId,
  shuffleWith,
  text,
  titleWords,
  type JsonMap,
} from './katilData';
import { PROGRESS_KEY, type KatilPrefs } from './katilPrefs';
import { silentSink, type KatilSink, type KatilSting } from './katilSink';

/** The open modal: its name and arguments. */
export interface KatilModal {
  readonly name: string;
  readonly args: JsonMap;
}

/** The XP break-down of a closed (or closing) case. */
export interface KatilScore {
  clueXp: number;
  arrestXp: number;
  wrongXp: number;
  /**
   * Added to the subtotal rather than subtracted, so a deduction is a negative number.
   */
  hintPenalty: number;
  subtotal: number;
  total: number;
}

/** A found clue with its chapter. */
export interface FoundClue {
  b: JsonMap;
  c: JsonMap;
}

export interface KatilGameOptions {
  /** Numbers in [0, 1): every draw of the engine. */
  random?: () => number;
  /** Milliseconds since 1970-01-01 UTC. */
  now?: () => number;
}

/** A broadcast of short messages: every listener gets each one; nothing after `close`. */
export class ToastStream {
  private listeners = new Set<(text: string) => void>();
  private closed = false;

  listen(listener: (text: string) => void): () => void {
    // Listening after close registers nothing, yet the caller still gets a function it can call.
    if (!this.closed) this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  add(message: string): void {
    if (this.closed) return;
    for (const l of [...this.listeners]) l(message);
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}

const HOUR_MS = 3_600_000;
/**
 * Bounds the search in level(), however much XP a save claims.
 */
const MAX_LEVEL = 500;
/**
 * Stops newVariant from drawing without end when a case has a single suspect.
 */
const MAX_REDRAWS = 20;

/** The save map of a first start, keys in their file order. */
export function defaultSave(): JsonMap {
  // Each call builds a new map, so nested maps are not shared between saves. load also takes these
  // values as the expected kind of each setting.
  return {
    ad: '',
    cinsiyet: 'k',
    dil: 'tr',
    ses: true,
    bildirim: true,
    toplamXp: 0,
    bolumToplam: 0,
    enIyi: {},
    ogretici: false,
    aktifVaka: null,
    vakalar: {},
  };
}

function sameKind(a: unknown, b: unknown): boolean {
  // typeof gives "object" for arrays, null and maps alike, so the first two are told apart before
  // it is used.
  if (Array.isArray(a) || Array.isArray(b)) return Array.isArray(a) && Array.isArray(b);
  if (a === null || b === null) return a === b;
  return typeof a === typeof b;
}

/**
 * The detective game's engine: the data file, the save map, the active case and what is shown.
 * A change notifier: maps change in place and every change raises `version`, which screens read
 * through `useSyncExternalStore`.
 */
export class KatilGame {
  readonly data: JsonMap;
  readonly prefs: KatilPrefs;
  random: () => number;
  now: () => number;
  sink: KatilSink = silentSink;

  s: JsonMap = defaultSave();
  activeCase: JsonMap = {};
  screen = 'cinsiyet';
  args: unknown = null;
  modal: KatilModal | null = null;
  /**
   * Rises with each opening, so the same modal opened twice in a row can be told apart.
   */
  modalSerial = 0;
  /**
   * Rises only in go; an interrogation answer changes the screen without touching it.
   */
  navSerial = 0;
  drawSerial = 0;
  /**
   * Suspects marked on the final board. They are not part of the save map and are lost on a
   * reload.
   */
  finalPicks: string[] = [];
  /**
   * Runs once when the current modal closes. It survives one modal replacing another, but go
   * discards it.
   */
  afterModal: (() => void) | null = null;
  /**
   * The end of the chain of writes; reset waits for it.
   */
  pendingSave: Promise<void> | null = null;
  /**
   * Characters by id. An entry that is also a suspect is that suspect's own map.
   */
  characterTable: Record<string, JsonMap> = {};
  shownArt: Record<string, string> = {};
  /**
   * The last recorded pose of each character, kept in memory only; showPose compares against it to
   * report a change.
   */
  lastPoses: Record<string, string> = {};
  /**
   * The exchange on the interrogation stage; its serial rises with each answer, even when the
   * texts repeat.
   */
  talk: JsonMap | null = null;
  accusedId: string | null = null;

  readonly toasts = new ToastStream();
  private listeners = new Set<() => void>();
  private disposed = false;
  private ver = 0;

  constructor(data: JsonMap, prefs: KatilPrefs, options: KatilGameOptions = {}) {
    this.data = data;
    this.prefs = prefs;
    this.random = options.random ?? Math.random;
    this.now = options.now ?? Date.now;
  }

  // ---- Notifier ----------------------------------------------------------------------------

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Raised on every notification; the snapshot for `useSyncExternalStore`. */
  readonly getVersion = (): number => this.ver;

  get version(): number {
    return this.ver;
  }

  protected notify(): void {
    // After dispose the version stays still and nobody is called, so late callbacks do no harm to
    // an unmounted screen.
    if (this.disposed) return;
    this.ver++;
    for (const l of [...this.listeners]) l();
  }

  /** Adds a short message for the shell to show. */
  toast(message: string): void {
    this.toasts.add(message);
  }

  dispose(): void {
    this.toasts.close();
    this.listeners.clear();
    this.disposed = true;
  }

  // ---- Texts -------------------------------------------------------------------------------

  get lang(): string {
    const d = this.s.dil;
    return typeof d === 'string' && d !== '' ? d : 'tr';
  }

  /** An interface text or list by key; the key itself when no table holds it. */
  tv(key: string): unknown {
    const ui = asMap(this.data.ui);
    const table = isMap(ui[this.lang]) ? asMap(ui[this.lang]) : asMap(ui.tr);
    // Only own keys count, so a key such as "constructor" does not pick up an inherited member.
    // Turkish is tried again below for a language table that lacks the key.
    if (Object.hasOwn(table, key)) return table[key];
    const tr = asMap(ui.tr);
    if (Object.hasOwn(tr, key)) return tr[key];
    return key;
  }

  t(key: string): string {
    const v = this.tv(key);
    if (v === null || v === undefined) return '';
    // A list or map has no single text, so the key is shown instead; tv returns such values as
    // they are.
    if (Array.isArray(v) || isMap(v)) return key;
    return text(v);
  }

  /** A localized value in the current language, Turkish as the fallback. */
  l(value: unknown): string {
    if (value === null || value === undefined) return '';
    if (typeof value === 'string') return value;
    const m = asMap(value);
    const own = m[this.lang];
    // An empty translation counts as missing and falls through to Turkish.
    if (own !== undefined && own !== null && own !== '') return text(own);
    return text(m.tr);
  }

  /** Fills the killer's placeholders of a text; `iz` names a decisive key for `{IZ}`. */
  fill(source: string, iz?: string): string {
    // Placeholders are replaced in sequence, so a text inserted early can itself hold a
    // placeholder handled later, such as {F.…}. Without a known killer the named placeholders
    // become empty.
    const k = this.suspectById(text(this.v.katil));
    const ad = k ? text(k.ad) : '';
    let out = source.split('{AD}').join(ad);
    // The first word of the full name.
    out = out.split('{ILK}').join(ad.split(' ')[0] ?? '');
    out = out.split('{UNVAN}').join(k ? this.l(k.rol) : '');
    out = out.split('{SEBEP}').join(k ? this.l(asMap(this.sorgu.sebepler)[text(k.id)]) : '');
    out = out.split('{IZ}').join(k && iz !== undefined ? this.l(asMap(k.izler)[iz]) : '');
    return out.replace(/\{F\.(\w+)\}/g, (_m, field: string) => {
      const value = k ? asMap(k.fiziki)[field] : undefined;
      return isMap(value) ? this.l(value) : text(value);
    });
  }

  /** Localizes a team text and fills `{NAME}` placeholders from `vars` and `OYUNCU`. */
  teamText(value: unknown, vars: Record<string, string> = {}): string {
    // The player's name is spread in last, so a caller's variable of the same name cannot replace
    // it. Unknown placeholders stay in the text as written.
    const all: Record<string, string> = { ...vars, OYUNCU: this.playerName() };
    return this.l(value).replace(/\{(\w+)\}/g, (m, name: string) =>
      Object.hasOwn(all, name) ? (all[name] as string) : m,
    );
  }

  /** A team entry of the active case, else of the file. */
  teamData(key: string): unknown {
    // An own key wins even when its value is empty, because only its presence is tested.
    const own = asMap(this.activeCase.ekip);
    if (Object.hasOwn(own, key)) return own[key];
    return asMap(this.data.ekip)[key];
  }

  /** The picture path under `key` for a case (the active one by default), else the default. */
  visual(key: string, forCase?: JsonMap): string {
    const c = forCase ?? this.activeCase;
    const own = asMap(c.gorsel)[key];
    if (typeof own === 'string') return own;
    return text(asMap(this.data.gorselVarsayilan)[key]);
  }

  details(clue: JsonMap): string[][] {
    const lines =
      this.lang === 'en' && Array.isArray(clue.detayEn) ? clue.detayEn : asList(clue.detay);
    return lines.map((line) => asList(line).map(text));
  }

  /** A chapter's place: its own `yer`, else its name cased word by word. */
  placeName(place: JsonMap): string {
    if (place.yer !== undefined && place.yer !== null) return this.l(place.yer);
    return titleWords(this.l(place.ad), this.lang);
  }

  get cases(): JsonMap[] {
    return asMaps(this.data.vakalar);
  }
  get rules(): JsonMap {
    return asMap(this.data.kurallar);
  }
  get xpRules(): JsonMap {
    return asMap(this.rules.xp);
  }
  get cd(): JsonMap {
    return asMap(this.data.characters);
  }
  get chapters(): JsonMap[] {
    return asMaps(this.activeCase.bolumler);
  }
  get suspects(): JsonMap[] {
    return asMaps(this.activeCase.supheliler);
  }
  get stages(): JsonMap[] {
    return asMaps(this.activeCase.asamalar);
  }
  get kase(): JsonMap {
    return asMap(this.activeCase.kase);
  }
  get sorgu(): JsonMap {
    return asMap(this.activeCase.sorgu);
  }
  get decisive(): JsonMap {
    return asMap(this.activeCase.belirleyici);
  }

  private get caseId(): string {
    return text(this.activeCase.id);
  }

  /** The state of the active case (an empty map before any activation). */
  get v(): JsonMap {
    // Looked up anew on each access, so it follows aktifVaka. Code that holds it in a local keeps
    // the old play-through if the entry is replaced, as newVariant does.
    return asMap(asMap(this.s.vakalar)[text(this.s.aktifVaka)]);
  }

  // ---- Saving ------------------------------------------------------------------------------

  /** Snapshots the save map now and queues its write after the writes before it. */
  save(): void {
    // The text is made at once, so changes after this call do not slip into this write.
    const snapshot = JSON.stringify(this.s);
    const prefs = this.prefs;
    // Each write waits for the one before it, so an older snapshot cannot land last. The catch
    // keeps the chain usable after a failed write.
    this.pendingSave = (this.pendingSave ?? Promise.resolve())
      .then(() => prefs.write(PROGRESS_KEY, snapshot))
      .catch(() => undefined);
  }

  /**
   * Reads the save over the defaults, repairs it, activates a case and opens the first screen. A
   * missing file or text that does not parse leaves a fresh start instead of an error.
   */
  async load(): Promise<void> {
    let s = defaultSave();
    try {
      const raw = await this.prefs.read(PROGRESS_KEY);
      if (raw !== null) {
        const decoded: unknown = JSON.parse(raw);
        if (isMap(decoded)) {
          // Unlisted keys are carried over too, except the two named here; "__proto__" would
          // change the map's prototype rather than add an entry.
          for (const [k, value] of Object.entries(decoded))
            if (k !== 'vaka' && k !== '__proto__') s[k] = value;
        }
      }
      // Settings of the wrong kind fall back one by one rather than failing the whole file.
      const defaults = defaultSave();
      for (const [k, value] of Object.entries(defaults)) {
        // Its default is null while a real value is a string, so the general kind check would
        // throw away each saved case.
        if (k === 'aktifVaka') {
          if (s[k] !== null && typeof s[k] !== 'string') s[k] = null;
        } else if (!sameKind(s[k], value)) s[k] = value;
      }
      // Progress and best scores of cases absent from the data file are dropped.
      const ids = new Set(this.cases.map((c) => text(c.id)));
      for (const key of ['vakalar', 'enIyi'])
        s[key] = Object.fromEntries(Object.entries(asMap(s[key])).filter(([id]) => ids.has(id)));
    } catch {
      s = defaultSave();
    }
    this.s = s;
    const stored = typeof s.aktifVaka === 'string' ? s.aktifVaka : text(this.data.varsayilanVaka);
    this.activate(stored);
    // Without a player name this step writes nothing, so merely opening the game does not create a
    // save here.
    if (text(this.s.ad) !== '') this.save();
    const opening = this.rules.acilisEkrani;
    // A screen named in the rules comes first; otherwise the presence of a name decides between
    // home and the gender choice.
    this.go(
      typeof opening === 'string' && opening !== ''
        ? opening
        : text(this.s.ad) !== ''
          ? 'home'
          : 'cinsiyet',
    );
  }

  /** Deletes the progress and starts over; the settings files stay. */
  async reset(): Promise<void> {
    // A write still queued would bring the old progress back after the removal.
    await this.pendingSave;
    // If the removal fails, the promise rejects here, before the state in memory has been touched.
    await this.prefs.remove();
    this.s = defaultSave();
    this.lastPoses = {};
    this.shownArt = {};
    this.talk = null;
    this.finalPicks = [];
    this.accusedId = null;
    this.activate(text(this.data.varsayilanVaka));
    this.save();
    this.go('cinsiyet');
  }

  // ---- Cases -------------------------------------------------------------------------------

  caseById(id: unknown): JsonMap | null {
    return this.cases.find((c) => c.id === id) ?? null;
  }

  /**
   * A case can be played when it is not marked as coming soon, has at least one chapter, and has
   * both suspects and interrogation data.
   */
  playable(c: JsonMap | null): boolean {
    if (!c) return false;
    if (c.yakinda === true) return false;
    if (asList(c.bolumler).length === 0) return false;
    return (
      c.supheliler !== undefined &&
      c.supheliler !== null &&
      c.sorgu !== undefined &&
      c.sorgu !== null
    );
  }

  /**
   * Tries the requested case, the one in the save, the default and then the first playable one. It
   * returns false, with the active case unchanged, when none can be played; true does not mean
   * that the requested case was chosen.
   */
  activate(id: string): boolean {
    let c = this.caseById(id);
    if (!this.playable(c)) c = this.caseById(this.s.aktifVaka);
    if (!this.playable(c)) c = this.caseById(this.data.varsayilanVaka);
    if (!this.playable(c)) c = this.cases.find((x) => this.playable(x)) ?? null;
    if (!c) return false;
    // This and aktifVaka are set before the steps below, because newCase reads the suspects and
    // openableChapter reads the saved progress through them.
    this.activeCase = c;
    const cid = text(c.id);
    this.s.aktifVaka = cid;
    const all = ownedMap(this.s, 'vakalar');
    const fresh = this.newCase();
    const stored = all[cid];
    // A saved killer who is no longer among the suspects would make the case unsolvable, so the
    // whole play-through is replaced.
    if (!isMap(stored) || !this.suspects.some((x) => x.id === stored.katil)) {
      all[cid] = fresh;
    } else {
      // Only absent keys are filled in; saved values win, including the killer.
      for (const [k, value] of Object.entries(fresh))
        if (!Object.hasOwn(stored, k)) stored[k] = value;
    }
    const v = asMap(all[cid]);
    v.acik = this.openableChapter(v.acik);
    if (!isMap(v.kanitYanlis)) v.kanitYanlis = {};
    // A queue without the chapter it belongs to is emptied. chapterFinished sets both together.
    if (!Object.hasOwn(v, 'kuyrukBolum')) v.kuyruk = [];
    this.mergeCharacters();
    this.refreshHints();
    return true;
  }

  /**
   * The saved open chapter when it names a chapter of the case; otherwise (an edited or broken
   * save) the first chapter not done yet, the last one when all are: never a chapter that leaves
   * every stop locked.
   */
  private openableChapter(saved: unknown): number {
    const ids = this.chapters.map((b) => parseId(b.id)).filter((n): n is number => n !== null);
    const n = parseId(saved);
    if (n !== null && ids.includes(n)) return n;
    // With chapters 1, 2 and 3 and only 1 done this gives 2; with all done it gives 3. A case
    // without chapters gives 1.
    return ids.find((id) => !this.chapterDone(id)) ?? ids.at(-1) ?? 1;
  }

  /** A fresh play-through of the active case, keys in their file order. */
  newCase(): JsonMap {
    const sus = this.suspects;
    // Draws the killer from all suspects; a case without suspects stores an empty id, which
    // isKiller never accepts.
    const killer = sus.length > 0 ? text(sus[drawIndex(this.random, sus.length)]?.id) : '';
    return {
      katil: killer,
      aktif: 1,
      acik: 1,
      bulunan: {},
      deneme: {},
      tamam: {},
      tanisilan: [],
      soruldu: {},
      sorguKonum: {},
      kilitAcilis: {},
      delilSunulan: [],
      acilim: {},
      secim: {},
      baski: null,
      grup: { sorulan: [], bitti: false },
      ipucuHak: num(this.rules.ipucuHak),
      ipucuZaman: null,
      ipucuKullanim: 0,
      kanitYanlis: {},
      yanlis: 0,
      suclanan: [],
      kuyruk: [],
      bitti: false,
      kazanilan: 0,
      notlar: [],
    };
  }

  /** Replays the active case with (when the case allows) another killer. */
  newVariant(): void {
    const before = this.v.katil;
    let fresh = this.newCase();
    // Redraws while the killer stays the same, at most 20 times, after which the same killer is
    // accepted.
    for (let i = 0; i < MAX_REDRAWS && fresh.katil === before; i++) fresh = this.newCase();
    // Replacing the entry clears clues, answers and the verdict, while best scores and total XP
    // lie outside it and remain.
    ownedMap(this.s, 'vakalar')[this.caseId] = fresh;
    this.s.ogretici = true;
    this.save();
    this.sink.fx('case.newVariant');
    this.go('hikaye');
  }

  selectCase(id: string): void {
    if (!this.playable(this.caseById(id))) {
      this.toast(this.t('yakindaNot'));
      return;
    }
    this.activate(id);
    this.save();
    // activate has already switched the case, so v is the new one here: a closed case leads home,
    // an open one to its story.
    this.go(this.v.bitti === true ? 'home' : 'hikaye');
  }

  // ---- Chapters and stages -----------------------------------------------------------------

  chapterById(id: unknown): JsonMap | null {
    const n = parseId(id);
    if (n === null) return null;
    // Compares with the parsed number, so a numeric text finds its chapter while the ids in the
    // data must be numbers.
    return this.chapters.find((c) => c.id === n) ?? null;
  }

  openChapter(n: number): void {
    const v = this.v;
    const key = String(n);
    const tries = ownedMap(v, 'deneme');
    // Counts each entry into the chapter, finished or not.
    tries[key] = int(tries[key]) + 1;
    v.kuyruk = [];
    this.save();
    // Only the first entry into an unfinished chapter shows the greeting; later ones go straight
    // to the scene.
    if (tries[key] === 1 && !this.chapterDone(n)) {
      const officers = asList(asMap(this.cd.team).officers);
      const count = officers.length;
      // Officers take turns by chapter number: with three of them, chapters 1 and 4 both get the
      // first. The second remainder keeps the index from going negative for a chapter below 1.
      const at = count > 0 ? (((n - 1) % count) + count) % count : 0;
      this.openModal('karsilama', { bid: n, oid: text(officers[at]) });
    } else {
      this.go('sahne', n);
    }
  }

  chapterDone(n: unknown): boolean {
    return asMap(this.v.tamam)[text(n)] === true;
  }

  allDone(): boolean {
    // True for a case without chapters.
    return this.chapters.every((c) => this.chapterDone(c.id));
  }

  /**
   * The group talk and the final board keep their own finished flags; other stages are looked up
   * by number.
   */
  stageDone(stage: JsonMap): boolean {
    const v = this.v;
    if (stage.ekran === 'grup') return asMap(v.grup).bitti === true;
    if (stage.ekran === 'final') return asMap(v.final).bitti === true;
    return asMap(v.asama)[text(stage.no)] === true;
  }

  // ---- Navigation --------------------------------------------------------------------------

  go(screen: string, args: unknown = null): void {
    this.screen = screen;
    this.args = args;
    // Both the modal and its follow-up are dropped, so a callback meant for the old screen cannot
    // run on the new one.
    this.modal = null;
    this.afterModal = null;
    this.drawSerial++;
    this.navSerial++;
    this.notify();
  }

  /**
   * Leaves afterModal alone, so the scan, analysis and clue cards can follow one another before
   * the chapter's closing step runs.
   */
  openModal(name: string, args: JsonMap = {}): void {
    this.modal = { name, args };
    this.modalSerial++;
    this.notify();
  }

  closeModal(): void {
    this.modal = null;
    // The callback is taken out before it runs, so it may open a modal or set a follow-up of its
    // own. Subscribers hear of the closing first.
    const then = this.afterModal;
    this.afterModal = null;
    this.notify();
    then?.();
  }

  redraw(): void {
    this.drawSerial++;
    this.notify();
  }

  tutorialDone(): void {
    this.s.ogretici = true;
    this.save();
    this.go('harita');
  }

  setNotifications(on: boolean): void {
    this.s.bildirim = on;
    this.save();
    this.redraw();
  }

  setLanguage(code: string): void {
    this.s.dil = code;
    this.save();
    this.redraw();
  }

  // ---- Suspects and characters -------------------------------------------------------------

  suspectById(id: unknown): JsonMap | null {
    return this.suspects.find((x) => x.id === id) ?? null;
  }

  character(id: unknown): JsonMap | null {
    // The table covers the characters listed in the data; the suspect search serves those who are
    // not in it.
    if (typeof id === 'string' && Object.hasOwn(this.characterTable, id))
      return this.characterTable[id] ?? null;
    return this.suspectById(id);
  }

  /** The killer of this play-through; an empty map when the content lacks it. */
  killer(): JsonMap {
    return this.suspectById(this.v.katil) ?? {};
  }

  private isKiller(sid: string): boolean {
    // The empty check matters because a case without suspects stores an empty killer id.
    return sid !== '' && text(this.v.katil) === sid;
  }

  shortName(name: string | null | undefined): string {
    const words = (name ?? '').split(' ');
    // A first word ending in a dot is taken as a title: "Dr. Ada Kaya" gives "Ada", and "Ada Kaya"
    // gives "Ada" as well.
    if (words.length >= 2 && (words[0] ?? '').endsWith('.')) return words[1] ?? '';
    return words[0] ?? '';
  }

  suspectTraits(suspect: JsonMap): string[] {
    const traits = asMap(suspect.izler);
    const out: string[] = [];
    for (const clue of this.decisiveClues()) {
      const key = text(clue.anahtar);
      // A trait shows only when the suspect has it and the decisive clue that reveals it has been
      // found, so the list grows with the search.
      if (!Object.hasOwn(traits, key) || !this.clueFound(clue.id)) continue;
      const icon = text(asMap(this.decisive[key]).ikon);
      out.push((icon !== '' ? `${icon} ` : '') + this.l(traits[key]));
    }
    return out;
  }

  /** Writes display names and titles of the characters into the active case's suspects. */
  private mergeCharacters(): void {
    const table: Record<string, JsonMap> = {};
    for (const [id, raw] of Object.entries(asMap(this.cd.list))) {
      const base = asMap(raw);
      // A suspect's entry is extended in place, so the suspect list shows the merged names too;
      // other characters get a new entry.
      const entry: JsonMap = this.suspectById(id) ?? { id };
      // The role as first seen is kept aside once. Activation can run many times, and without this
      // a filled-in role would pass for the authored one.
      if (!Object.hasOwn(entry, '_rol')) entry._rol = entry.rol ?? null;
      entry.ad = base.name;
      // The authored role of the case wins over the general one from the character list.
      entry.rol = entry._rol ?? base.role;
      table[id] = entry;
    }
    this.characterTable = table;
  }

  // ---- Clues -------------------------------------------------------------------------------

  private clues(chapter: JsonMap): JsonMap[] {
    return asMaps(chapter.ipuclari);
  }

  clueIn(chapter: JsonMap, id: unknown): JsonMap | null {
    // Ids are compared as text, so a number in the content matches its saved text form.
    const want = text(id);
    return this.clues(chapter).find((c) => text(c.id) === want) ?? null;
  }

  /**
   * The raw saved ids, which may include clues the content no longer has; allFound filters those
   * out.
   */
  found(chapterId: unknown): string[] {
    return asList(asMap(this.v.bulunan)[text(chapterId)]).map(text);
  }

  /** Found clues that exist, over all chapters. */
  totalFound(): number {
    return this.allFound().length;
  }

  /**
   * Walks chapters in file order and, within each, clues in the order they were found.
   */
  allFound(): FoundClue[] {
    const out: FoundClue[] = [];
    for (const b of this.chapters) {
      for (const id of this.found(b.id)) {
        const c = this.clueIn(b, id);
        if (c) out.push({ b, c });
      }
    }
    return out;
  }

  clueFound(clueId: unknown): boolean {
    const want = text(clueId);
    return want !== '' && this.allFound().some((f) => text(f.c.id) === want);
  }

  decisiveClues(): JsonMap[] {
    const out = this.chapters.flatMap((b) => this.clues(b).filter((c) => text(c.anahtar) !== ''));
    // Sorted by key with plain string comparison, so the order does not depend on the language.
    // correctEvidence picks the first found clue in this order.
    return out.sort((a, b) => {
      const x = text(a.anahtar);
      const y = text(b.anahtar);
      return x < y ? -1 : x > y ? 1 : 0;
    });
  }

  /** The clues in play in a chapter, picked once per chapter and play-through. */
  activeClues(chapter: JsonMap): JsonMap[] {
    const clues = this.clues(chapter);
    const n = int(asMap(this.rules.secim).adet);
    // When the rule asks for at least as many clues as there are, all are in play and no choice is
    // stored.
    if (n >= clues.length) return clues;
    const key = text(chapter.id);
    let picked = asMap(this.v.secim)[key];
    if (!Array.isArray(picked)) {
      // Each suspect's weak clue must be reachable, since correctEvidence accepts nothing else
      // against an innocent one.
      const weak = new Set(this.suspects.map((x) => text(x.zayif)).filter((z) => z !== ''));
      const seen = new Set(this.found(chapter.id));
      const required: JsonMap[] = [];
      const others: JsonMap[] = [];
      for (const c of clues) {
        const id = text(c.id);
        // A clue found already also stays in, otherwise a new choice could remove it from the
        // count of finds.
        const must = text(c.anahtar) !== '' || c.sabit === true || weak.has(id) || seen.has(id);
        (must ? required : others).push(c);
      }
      const order = [...required, ...shuffleWith(this.random, others)];
      // Required clues stand first, so the cut cannot lose one. With eight clues, three required
      // and a quota of five, two others join; with a quota of two, the three required ones remain.
      const taken = new Set(order.slice(0, Math.max(n, required.length)));
      // The choice is stored in file order, not in shuffled order, and its position later serves
      // as the evidence number.
      picked = clues.filter((c) => taken.has(c)).map((c) => text(c.id));
      ownedMap(this.v, 'secim')[key] = picked;
      this.save();
    }
    const ids = new Set(asList(picked).map(text));
    return clues.filter((c) => ids.has(text(c.id)));
  }

  evidenceNo(chapter: JsonMap, clue: JsonMap): string {
    const digits = text(this.kase.no).replace(/\D/g, '');
    const at = this.activeClues(chapter).findIndex((c) => text(c.id) === text(clue.id));
    // Case digits, chapter and place among the clues in play: digits 12, chapter 3 and the second
    // clue give "12-3-2". A clue not in play ends in 0.
    return `${digits}-${text(chapter.id)}-${at + 1}`;
  }

  clueName(clue: JsonMap): string {
    // A decisive clue takes its name from the shared entry for its key, with the killer's details
    // filled in, so the same clue reads differently for another killer.
    const key = text(clue.anahtar);
    if (key === '') return this.l(clue.ad);
    return this.fill(this.l(asMap(this.decisive[key]).ad), key);
  }

  clueNote(clue: JsonMap): string {
    const key = text(clue.anahtar);
    if (key === '') return this.l(clue.not);
    return this.fill(this.l(asMap(this.decisive[key]).not), key);
  }

  analysis(clue: JsonMap): JsonMap | null {
    const key = text(clue.anahtar);
    if (key === '') return null;
    const entry = this.decisive[key];
    // Only a decisive clue with an analysis in the data has one; null makes scanDone skip the
    // laboratory step.
    return isMap(entry) && isMap(entry.analiz) ? entry.analiz : null;
  }

  analysisValue(value: unknown, key: string): string {
    return this.fill(isMap(value) ? this.l(value) : text(value), key);
  }

  /** Clues of a chapter found (once each) that are in play. */
  private foundInPlay(chapter: JsonMap): number {
    const inPlay = new Set(this.activeClues(chapter).map((c) => text(c.id)));
    // The set counts a repeated id once, so the result can be compared with the number of clues in
    // play.
    return new Set(this.found(chapter.id).filter((id) => inPlay.has(id))).size;
  }

  /**
   * Records a find and shows its card; true when the chapter is now complete. A clue already
   * found in the chapter records nothing: a second tap must not close the chapter early.
   */
  clueTapped(chapter: JsonMap, clue: JsonMap): boolean {
    const id = text(clue.id);
    if (this.found(chapter.id).includes(id)) return false;
    const list = ownedList(ownedMap(this.v, 'bulunan'), text(chapter.id));
    list.push(id);
    this.save();
    const complete = this.foundInPlay(chapter) >= this.activeClues(chapter).length;
    // Set before the card opens, because openModal keeps it. The chapter therefore ends when the
    // player closes the last card, not at the tap.
    if (complete) this.afterModal = () => this.chapterFinished(chapter);
    this.clueCard(chapter, clue);
    return complete;
  }

  clueCard(chapter: JsonMap, clue: JsonMap, options: { scanned?: boolean } = {}): void {
    // The scan screen comes first for a clue with an analysis, or for all clues when the rules say
    // so. scanDone returns here with the scanned option for those without one.
    const scan = this.analysis(clue) !== null || asMap(this.rules.tarama).hepsi === true;
    if (!options.scanned && scan) {
      this.openModal('tarama', { bid: chapter.id, cid: clue.id });
      return;
    }
    // The card shows the find time in the device's local time zone, as two-digit hours and
    // minutes.
    const at = new Date(this.now());
    const two = (x: number) => String(x).padStart(2, '0');
    this.openModal('ipucu', {
      bid: chapter.id,
      cid: clue.id,
      saat: `${two(at.getHours())}:${two(at.getMinutes())}`,
    });
  }

  scanDone(chapter: JsonMap, clue: JsonMap): void {
    const a = this.analysis(clue);
    if (!a) {
      this.clueCard(chapter, clue, { scanned: true });
      return;
    }
    // The prefix keeps analysis notes apart from interrogation notes. A repeated scan replaces the
    // note instead of adding another.
    this.addNote(
      `an_${text(clue.id)}`,
      `${this.t('analizSonucu')} — ${this.clueName(clue)}`,
      this.analysisValue(a.baslik, text(clue.anahtar)),
    );
    this.save();
    this.openModal('analiz', { bid: chapter.id, cid: clue.id });
    this.sink.fx('clue.found');
    this.sink.sting('scan');
  }

  chapterFinished(chapter: JsonMap): void {
    const n = parseId(chapter.id);
    if (n === null) return;
    const v = this.v;
    ownedMap(v, 'tamam')[String(n)] = true;
    // Counts finishes over all cases and play-throughs, so a chapter finished again in a new
    // variant counts again.
    this.s.bolumToplam = int(this.s.bolumToplam) + 1;
    const count = this.chapters.length;
    // Opens the next chapter only when this one is the furthest open, so finishing an earlier
    // chapter again moves nothing back. It relies on chapters being numbered from 1 without gaps.
    if (v.acik === n && n < count) v.acik = n + 1;
    this.save();
    this.sink.fx('chapter.complete');
    const met = new Set(asList(v.tanisilan).map(text));
    // Suspects tied to this chapter whom the player has not met yet.
    const newcomers = this.suspects
      .filter((x) => parseId(x.bolum) === n && !met.has(text(x.id)))
      .map((x) => text(x.id));
    if (newcomers.length === 0) {
      this.openModal('bolumTamam', { son: n >= count });
      return;
    }
    // All newcomers are marked as met at once, before their scenes are shown, so they are not
    // introduced twice.
    ownedList(v, 'tanisilan').push(...newcomers);
    v.kuyrukBolum = n;
    // The first is shown right away and the rest wait: with a, b and c the queue holds b and c,
    // and finishEncounter takes them in turn.
    v.kuyruk = newcomers.slice(1);
    this.save();
    this.go('karsilasma', { sid: newcomers[0], bid: n });
  }

  timeUp(chapter: JsonMap): void {
    this.sink.fx('timer.expired');
    const tries = ownedMap(this.v, 'deneme');
    const key = text(chapter.id);
    // A chapter whose entry was never counted still gets one try here.
    if (!Object.hasOwn(tries, key)) tries[key] = 1;
    this.save();
    this.go('sureDoldu', { bid: chapter.id, n: this.found(chapter.id).length });
  }

  // ---- Hints -------------------------------------------------------------------------------

  get hintMax(): number {
    return int(this.rules.ipucuHak);
  }

  private get refillMs(): number {
    return num(this.rules.ipucuYenilemeSaat) * HOUR_MS;
  }

  refreshHints(): void {
    const all = asMap(this.s.vakalar);
    // Read from the save map directly, so that a missing entry can be told from an empty one and
    // left alone.
    const v = all[text(this.s.aktifVaka)];
    if (!isMap(v)) return;
    // With the hints full, no refill clock runs.
    if (num(v.ipucuHak) >= num(this.rules.ipucuHak)) {
      v.ipucuZaman = null;
      return;
    }
    const now = this.now();
    if (typeof v.ipucuZaman !== 'number') v.ipucuZaman = now;
    // A refill restores the full number at once, not one hint at a time, and then stops the clock.
    if (now - num(v.ipucuZaman) >= this.refillMs) {
      v.ipucuHak = this.hintMax;
      v.ipucuZaman = null;
      this.save();
    }
  }

  randomHint(chapter: JsonMap): void {
    const candidates = this.activeClues(chapter).filter(
      (c) => !this.found(chapter.id).includes(text(c.id)),
    );
    // Checked before any hint is spent, so asking when all clues are found costs nothing.
    if (candidates.length === 0) {
      this.toast(this.t('tumIpuclari'));
      return;
    }
    // A refill that has fallen due is credited before the count is tested.
    this.refreshHints();
    const v = this.v;
    if (num(v.ipucuHak) <= 0) {
      this.toast(`${this.t('ipucuYok')} ${this.hintWaitText()}`);
      this.sink.fx('hint.none');
      return;
    }
    v.ipucuHak = num(v.ipucuHak) - 1;
    v.ipucuKullanim = int(v.ipucuKullanim) + 1;
    // The clock starts with the first hint spent and is not restarted by later ones, so the wait
    // runs from that first use.
    if (typeof v.ipucuZaman !== 'number') v.ipucuZaman = this.now();
    this.save();

    const target = candidates[drawIndex(this.random, candidates.length)] as JsonMap;
    const hinters = asMaps(asMap(this.cd.team).hinters);
    // Without any listed helper, the partner gives the hint.
    const hinter = hinters[drawIndex(this.random, hinters.length)] ?? { id: 'partner' };
    const hinterId = text(hinter.id);
    const speaker =
      hinterId === 'partner' || !this.character(hinterId)
        ? this.partner()
        : this.character(hinterId);

    const yon = asMap(this.teamData('yon'));
    const dikey = asMap(yon.dikey);
    const yatay = asMap(yon.yatay);
    // The direction is judged from the centre of the clue's box: y 10 with height 20 gives 20. It
    // is compared with the two limits per axis, and a centre exactly on a limit counts as the
    // middle.
    const cy = num(target.y) + num(target.h) / 2;
    const cx = num(target.x) + num(target.w) / 2;
    const vertical = cy < num(dikey.ust) ? 'ust' : cy > num(dikey.alt) ? 'alt' : 'orta';
    const horizontal = cx < num(yatay.sol) ? 'sol' : cx > num(yatay.sag) ? 'sag' : 'merkez';

    const templates = asMap(this.teamData('ipucu'));
    // A helper without a text of their own uses the partner's.
    const template = Object.hasOwn(templates, hinterId) ? templates[hinterId] : templates.partner;
    const metin = this.teamText(template, {
      YON: this.l(yon[vertical]),
      YAN: this.l(yon[horizontal]),
    });
    const rol =
      hinterId === 'partner'
        ? `${this.t('ortakIpucu')} • ${this.l(this.partner().rol)}`
        : this.l(speaker?.rol);
    const pose = text(hinter.pose);
    this.openModal('telsiz', {
      bid: chapter.id,
      cid: target.id,
      who: text(speaker?.id),
      pose: pose !== '' ? pose : this.moment('partnerHint'),
      rol,
      metin,
    });
  }

  hintButtonText(): string {
    return `🎲 ${this.t('rastgeleIpucu')} (${text(this.v.ipucuHak)})`;
  }

  hintWaitText(): string {
    const since = num(this.v.ipucuZaman);
    const remaining = Math.max(0, since + this.refillMs - this.now());
    // Rounded up, so a wait of 61 seconds shows as 2 minutes and never as 0 while time is left. 90
    // minutes become 1 hour and 30 minutes.
    const minutes = Math.ceil(remaining / 60_000);
    return this.t('ipucuYenilenme')
      .split('{SA}')
      .join(String(Math.floor(minutes / 60)))
      .split('{DK}')
      .join(String(minutes % 60));
  }

  // ---- Notebook ----------------------------------------------------------------------------

  private addNote(id: string, title: string, body: string): void {
    const v = this.v;
    // An earlier note with the same id is removed first, so a repeated question updates its note
    // and moves it to the end.
    const kept = asList(v.notlar).filter((n) => asMap(n).id !== id);
    kept.push({ id, k: title, v: body });
    v.notlar = kept;
  }

  // ---- Interrogation -----------------------------------------------------------------------

  openInterrogation(sid: string): void {
    // Clears the previous exchange, so another suspect does not open with the last answer.
    this.talk = null;
    this.go('sorgu', sid);
  }

  dialog(sid: string): JsonMap | null {
    const tree = asMap(asMap(asMap(this.data.diyaloglar)[this.caseId])[sid]);
    // Null means the suspect has no question tree; asked and dialogChoices depend on that
    // difference.
    return isMap(tree.dugum) ? tree : null;
  }

  asked(sid: string): unknown[] {
    // One saved list serves both styles of questioning: texts are tree nodes and numbers are
    // indexes of the fixed questions. Only the kind that fits the current content is returned.
    const all = asList(asMap(this.v.soruldu)[sid]);
    return this.dialog(sid)
      ? all.filter((x) => typeof x === 'string')
      : all.filter((x) => typeof x === 'number');
  }

  dialogChoices(sid: string): string[] {
    const tree = this.dialog(sid);
    if (!tree) return [];
    const nodes = asMap(tree.dugum);
    const max = int(this.rules.sorguSecenek);
    const asked = this.asked(sid).map(text);
    const done = new Set(asked);
    const out: string[] = [];
    // Adds ids in order, passing over unknown nodes, questions already asked and those already
    // offered.
    const add = (ids: unknown) => {
      for (const raw of asList(ids)) {
        const id = text(raw);
        if (isMap(nodes[id]) && !done.has(id) && !out.includes(id)) out.push(id);
      }
    };
    // Follow-ups of the current node come first, then those of earlier questions from the newest
    // back, and the opening questions last, so the talk stays on its thread while no branch is
    // lost.
    const at = asMap(this.v.sorguKonum)[sid];
    if (typeof at === 'string' && isMap(nodes[at])) add(asMap(nodes[at]).sonra);
    for (let i = asked.length - 1; i >= 0; i--) {
      if (out.length >= max) break;
      add(asMap(nodes[asked[i] as string]).sonra);
    }
    add(tree.bas);
    return out.slice(0, Math.max(0, max));
  }

  lockEvidence(sid: string): void {
    const locks = ownedMap(this.v, 'kilitAcilis');
    // The draw happens once per suspect and is kept; otherwise each question would move the
    // threshold.
    if (Object.hasOwn(locks, sid)) return;
    const range = asMap(this.rules.delilAcilis);
    const min = int(range.min);
    const max = Math.max(min, int(range.max));
    // Both ends are included: a range of 2 to 4 draws one of three values. A maximum below the
    // minimum counts as the minimum.
    locks[sid] = min + drawIndex(this.random, max - min + 1);
  }

  askNode(sid: string, nodeId: string): void {
    const suspect = this.suspectById(sid);
    const node = asMap(this.dialog(sid)?.dugum)[nodeId];
    // An unknown suspect or node changes nothing and is not saved.
    if (!suspect || !isMap(node)) return;
    const v = this.v;
    const asked = ownedMap(v, 'soruldu');
    const list = asList(asked[sid]).filter((x) => typeof x === 'string');
    if (!list.includes(nodeId)) list.push(nodeId);
    asked[sid] = list;
    // Remembers where the talk stands, which dialogChoices uses to offer the follow-ups of this
    // answer first.
    ownedMap(v, 'sorguKonum')[sid] = nodeId;
    this.lockEvidence(sid);
    // Only the killer lies, and only at nodes that have a lie written; an innocent suspect gets
    // the plain answer at the same node.
    const lies = this.isKiller(sid) && node.yalan !== undefined && node.yalan !== null;
    const answer = this.l(lies ? node.yalan : node.cevap);
    const question = this.l(node.soru);
    this.addNote(`${sid}_${nodeId}`, `${text(suspect.ad)} — ${question}`, answer);
    this.save();
    const pose = lies
      ? this.moment('lie')
      : typeof node.poz === 'string' && node.poz !== ''
        ? node.poz
        : this.defaultPose;
    this.play(sid, question, answer, pose, text(node.ton));
  }

  askClassic(sid: string, index: number): void {
    const suspect = this.suspectById(sid);
    if (!suspect) return;
    const v = this.v;
    const list = ownedList(ownedMap(v, 'soruldu'), sid);
    if (!list.includes(index)) list.push(index);
    this.lockEvidence(sid);
    const answers = asMap(asMap(this.sorgu.cevaplar)[sid]);
    let answer = text(asList(answers[this.lang === 'en' ? 'en' : 'tr'])[index]);
    // Lies are keyed from 1 while questions are indexed from 0, so question 0 looks up "1".
    const lie = asMap(asMap(this.sorgu.yalanlar)[sid])[String(index + 1)];
    const lied = this.isKiller(sid) && lie !== undefined && lie !== null;
    if (lied) answer = this.l(lie);
    const q = asMap(asList(this.sorgu.sorular)[index]);
    const question = this.l(q);
    this.addNote(`${sid}_${index}`, `${text(suspect.ad)} — ${question}`, answer);
    this.save();
    this.play(sid, question, answer, this.resolveQuestionPose(sid, index, lied), text(q.ton));
  }

  resolveQuestionPose(sid: string, index: number, lied: boolean): string {
    // The lie pose comes before any authored pose. After it follow the answer's own pose, the
    // question's pose and the default.
    if (lied) return this.moment('lie');
    // A table in the case replaces the shared one entirely; the two are not merged per suspect.
    const table = isMap(this.activeCase.answerPoses)
      ? this.activeCase.answerPoses
      : asMap(this.cd.answerPoses);
    const own = asMap(table[sid])[String(index)];
    if (typeof own === 'string') return this.normPose(own);
    const questions = asList(this.sorgu.sorular);
    const pose = index >= 0 && index < questions.length ? asMap(questions[index]).pose : null;
    return this.normPose(pose);
  }

  /** Puts one exchange on the interrogation stage. */
  private play(
    sid: string,
    question: string,
    answer: string,
    pose: string,
    tone: string,
    sting: KatilSting | '' = '',
  ): void {
    const inter = asMap(this.cd.interrogation);
    // A tone the data does not define falls back to the default one.
    const ton = Object.hasOwn(asMap(inter.tones), tone) ? tone : text(inter.defaultTone);
    // A sting passed by the caller wins over the one for an accusing tone.
    const cue = sting !== '' ? sting : ton === 'accusing' ? 'aha' : '';
    if (cue !== '') this.sink.sting(cue);
    const playerId = text(this.player().id);
    // The poses last recorded are taken as the starting point, so the stage can move from them to
    // the new one; a suspect not shown before starts from the meeting pose.
    this.talk = {
      sid,
      soru: question,
      cevap: answer,
      oynat: true,
      ton,
      poz: pose,
      startPoz: this.lastPose(sid) ?? this.moment('meet'),
      polisPoz: this.lastPose(playerId) ?? this.defaultPose,
      serial: int(this.talk?.serial) + 1,
    };
    // Set directly instead of through go, so navSerial does not rise and each answer counts as a
    // redraw of the same screen.
    this.screen = 'sorgu';
    this.args = sid;
    this.modal = null;
    this.drawSerial++;
    this.notify();
  }

  /**
   * Against the killer any found decisive clue works, and the first by key is taken. Against
   * anyone else only that suspect's weak clue does. Null means the player has nothing to confront
   * them with.
   */
  correctEvidence(sid: string): string | null {
    if (this.isKiller(sid)) {
      const first = this.decisiveClues().find((c) => this.clueFound(c.id));
      return first ? text(first.id) : null;
    }
    const weak = text(this.suspectById(sid)?.zayif);
    return weak !== '' && this.clueFound(weak) ? weak : null;
  }

  fillItem(source: string, sid: string): string {
    const id = this.correctEvidence(sid);
    const clue = id ? this.allFound().find((f) => text(f.c.id) === id)?.c : undefined;
    return source.split('{ESYA}').join(clue ? this.clueName(clue) : '');
  }

  confront(sid: string): void {
    if (this.correctEvidence(sid) === null) {
      this.toast(this.t('yuzlesmeDelilYok'));
      this.sink.fx('evidence.none');
      return;
    }
    // Starts from the first step each time; the offered options are saved, so a reload does not
    // reshuffle them.
    this.v.baski = { sid, adim: 0, secenek: this.pressChoices(sid, 0) };
    this.save();
    const prev = this.talk;
    // Keeps the last answer visible when it came from the same suspect, and clears it for another
    // one.
    this.talk = {
      sid,
      cevap: prev && prev.sid === sid ? (prev.cevap ?? null) : null,
      poz: this.moment('evidenceWait'),
      serial: int(prev?.serial) + 1,
    };
    this.modal = null;
    this.notify();
  }

  confrontSteps(sid: string): JsonMap[][] {
    const authored = asMap(asMap(asMap(this.data.yuzlesmeler)[this.caseId])[sid]);
    // The written confrontation has separate steps for guilt and innocence; without any, the
    // general questions below are used.
    const steps = asList(this.isKiller(sid) ? authored.katil : authored.masum);
    if (steps.length > 0) return steps.map(asMaps);
    const generic = asMap(this.data.baski);
    const questions = asList(generic.sorular);
    const replies = asList(generic.sallanma);
    // Each step but the last gets a randomly drawn reply, new on every call. The last has none,
    // because press answers it with the reveal.
    return questions.map((step, i) =>
      asMaps(step).map((q) =>
        i < questions.length - 1
          ? { ton: q.ton, soru: q, cevap: replies[drawIndex(this.random, replies.length)] }
          : { ton: q.ton, soru: q },
      ),
    );
  }

  pressActive(sid: string): JsonMap | null {
    const b = this.v.baski;
    // A confrontation with one suspect does not count as running for another.
    return isMap(b) && b.sid === sid ? b : null;
  }

  pressChoices(sid: string, step: number): number[] {
    const options = this.confrontSteps(sid)[step] ?? [];
    // The original index travels with each option, because press looks the choice up in the full
    // step, not in the shuffled selection.
    let open = options
      .map((o, i) => ({ o, i }))
      .filter(({ o }) => text(o.gerek) === '' || this.clueFound(o.gerek))
      .map(({ i }) => i);
    // When each option still needs a clue that has not been found, the first is offered anyway, so
    // the confrontation cannot stall.
    if (open.length === 0) open = [0];
    shuffleWith(this.random, open);
    return open.slice(0, Math.max(0, int(asMap(this.data.baski).secenek)));
  }

  press(sid: string, option: number): void {
    const running = this.pressActive(sid);
    const suspect = this.suspectById(sid);
    if (!running || !suspect) return;
    // With three steps, positions 0 and 1 lead on to the next one, and position 2 brings the
    // reveal.
    const n = int(running.adim);
    const steps = this.confrontSteps(sid);
    const step = steps[n] ?? [];
    const chosen = step[option];
    if (!Number.isInteger(option) || option < 0 || !chosen) return;
    const question = this.fillItem(this.l(chosen.soru), sid);
    if (n < steps.length - 1) {
      running.adim = n + 1;
      // The position and its new options are saved together, so a reload continues at the same
      // step.
      running.secenek = this.pressChoices(sid, n + 1);
      this.save();
      this.play(
        sid,
        question,
        this.fillItem(this.l(chosen.cevap), sid),
        this.moment('lie'),
        text(chosen.ton),
      );
      return;
    }
    const v = this.v;
    v.baski = null;
    const killer = this.isKiller(sid);
    // The killer breaks down with the case's collapse text; an innocent suspect gives up a secret
    // of their own.
    const reveal = killer
      ? this.fill(this.l(this.sorgu.cokus))
      : this.l(asMap(this.sorgu.acilimlar)[sid]);
    ownedMap(v, 'acilim')[sid] = reveal;
    const shown = ownedList(v, 'delilSunulan');
    // Listed once, even when the same suspect is confronted again.
    if (!shown.includes(sid)) shown.push(sid);
    this.addNote(`${sid}_ev`, `${text(suspect.ad)} — ${this.t('dogruKanit')}`, reveal);
    this.save();
    this.play(
      sid,
      question,
      reveal,
      this.moment(killer ? 'evidenceRightKiller' : 'evidenceRight'),
      text(chosen.ton),
      'reveal',
    );
    this.sink.fx('evidence.correct');
  }

  finishEncounter(chapter: unknown): void {
    const v = this.v;
    const queue = asList(v.kuyruk);
    // An empty queue leads back to the map; otherwise the next newcomer is taken off and saved
    // before the scene opens.
    if (queue.length === 0) {
      this.go('harita');
      return;
    }
    const [first, ...rest] = queue;
    v.kuyruk = rest;
    this.save();
    this.go('karsilasma', { sid: text(first), bid: parseId(chapter) ?? chapter });
  }

  // ---- Poses -------------------------------------------------------------------------------

  get poses(): string[] {
    return asList(this.cd.poses).map(text);
  }

  get defaultPose(): string {
    return text(this.cd.defaultPose);
  }

  normPose(pose: unknown): string {
    // A pose must be in the data's list; an unknown or missing one becomes the default, so a
    // picture path is not built from it.
    return typeof pose === 'string' && this.poses.includes(pose) ? pose : this.defaultPose;
  }

  moment(name: string): string {
    return this.normPose(asMap(this.cd.moments)[name]);
  }

  hasArt(id: string): boolean {
    return Object.hasOwn(asMap(this.cd.list), id);
  }

  posePath(id: string, pose: string): string {
    return `assets/game/katil/img/characters/${id}/${pose}.webp`;
  }

  neutralSrc(id: string): string | null {
    return this.hasArt(id) ? this.posePath(id, this.defaultPose) : null;
  }

  poseSrc(id: string, pose: unknown): string | null {
    if (!this.hasArt(id)) return null;
    const p = this.normPose(pose);
    const neutral = this.defaultPose;
    if (p === neutral) return this.posePath(id, p);
    // The pose itself is tried first, then its fallbacks in the order given.
    const candidates = [p, ...asList(asMap(this.cd.poseFallback)[p]).map(text)];
    const own = asList(asMap(asMap(this.cd.list)[id]).poses).map(text);
    const known = this.poses;
    // The neutral pose is left out here, so null tells showPose that no fitting picture exists. A
    // character without a pose list of their own is taken to have all of them.
    const hit = candidates.find(
      (c) => known.includes(c) && c !== neutral && (own.length === 0 || own.includes(c)),
    );
    return hit !== undefined ? this.posePath(id, hit) : null;
  }

  /** Resolves a pose to its picture; with `record`, an effect event when the pose changed. */
  showPose(id: string, pose: unknown, record: boolean): [string | null, string | null] {
    const p = this.normPose(pose);
    let changed = false;
    if (record) {
      const last = this.lastPose(id) ?? undefined;
      // The first recorded pose is not a change, since there is nothing to compare it with.
      changed = last !== undefined && last !== p;
      this.lastPoses[id] = p;
    }
    const src = this.poseSrc(id, p);
    if (src === null) {
      const neutral = this.neutralSrc(id);
      if (record && neutral !== null) this.shownArt[id] = neutral;
      // Falls back to the neutral picture; the event name still says that the requested one is
      // missing. Both parts may be null.
      return [changed ? 'character.pose.missing' : null, neutral];
    }
    if (record) this.shownArt[id] = src;
    return [changed ? 'character.pose' : null, src];
  }

  shownSrc(id: string): string | null {
    // Before any pose is recorded, and for a character without a recorded picture, the neutral one
    // is used.
    return (
      (Object.hasOwn(this.shownArt, id) ? this.shownArt[id] : undefined) ?? this.neutralSrc(id)
    );
  }

  lastPose(id: string): string | null {
    return (Object.hasOwn(this.lastPoses, id) ? this.lastPoses[id] : undefined) ?? null;
  }

  face(id: string): JsonMap {
    const own = asMap(asMap(asMap(this.cd.list)[id]).face);
    const out: JsonMap = {};
    // Only the keys of the default face are copied; a character overrides them one by one, and
    // null counts as not given.
    for (const [k, value] of Object.entries(asMap(this.cd.faceDefault)))
      out[k] = own[k] !== undefined && own[k] !== null ? own[k] : value;
    return out;
  }

  // ---- Group talk --------------------------------------------------------------------------

  groupData(): JsonMap | null {
    const g = asMap(this.data.gruplar)[this.caseId];
    return isMap(g) ? g : null;
  }

  groupState(): JsonMap {
    const v = this.v;
    // A missing or broken entry is created on first use, so callers can write into the result
    // directly.
    if (!isMap(v.grup)) v.grup = { sorulan: [], bitti: false };
    return ownedMap(v, 'grup');
  }

  accuseInGroup(sid: string): JsonMap | null {
    const g = this.groupData();
    const accused = this.suspectById(sid);
    if (!g || !accused) return null;
    const state = this.groupState();
    const accusedList = ownedList(state, 'sorulan');
    // Each suspect can be accused once; null tells the caller that nothing happened.
    if (accusedList.includes(sid)) return null;
    const killer = this.isKiller(sid);
    // For the killer a witness speaks against them; for an innocent suspect someone speaks in
    // their defence.
    const statement = asMap(asMap(killer ? g.aleyhte : g.savunma)[sid]);
    const kim = text(statement.kim);
    const witness = this.suspectById(kim);
    accusedList.push(sid);
    const mud = this.fill(this.l(statement));
    const name = text(accused.ad);
    const witnessName = text(witness?.ad);
    this.addNote(
      `grup_${sid}`,
      this.t('grupNotBaslik').split('{AD}').join(name),
      `${witnessName}: ${mud}`,
    );
    const suclama = this.l(asMap(g.suclama)[sid]);
    const cevap = this.l(asMap(killer ? g.katilCevap : g.masumCevap)[sid]);
    // The exchange is saved as pairs of speaker and text in the order accusation, answer, witness.
    ownedMap(state, 'kayit')[sid] = [
      [this.playerName(), suclama],
      [name, cevap],
      [witnessName, mud],
    ];
    this.save();
    this.redraw();
    return { sid, kim, killer, suclama, cevap, mud };
  }

  finishGroup(): void {
    const state = this.groupState();
    // Does nothing until the number of accused suspects reaches the minimum in the rules.
    if (asList(state.sorulan).length < int(asMap(this.rules.grup).min)) return;
    state.bitti = true;
    this.save();
    this.sink.fx('chapter.complete');
    this.openModal('grupBitti');
  }

  // ---- Final board and arrest --------------------------------------------------------------

  finalData(): JsonMap {
    const f = asMap(this.data.finaller)[this.caseId];
    return isMap(f) ? f : { olcutler: [] };
  }

  finalCriteria(): JsonMap[] {
    const unlocked = new Set(
      this.decisiveClues()
        .filter((c) => this.clueFound(c.id))
        .map((c) => text(c.anahtar)),
    );
    // A criterion becomes usable once the decisive clue with the same key has been found.
    return asMaps(this.finalData().olcutler).filter((c) => unlocked.has(text(c.anahtar)));
  }

  criterionValue(criterion: JsonMap, suspect: JsonMap): string {
    const field = text(criterion.alan);
    if (field === 'ilk') return text(suspect.ad).split(' ')[0] ?? '';
    // A dotted field names a map and a key within it: "fiziki.x" reads x from the suspect's fiziki
    // map. Apart from "ilk", the first name, a field without a dot gives an empty text.
    const [outer, inner] = field.split('.');
    if (outer === undefined || inner === undefined) return '';
    const value = asMap(suspect[outer])[inner];
    return isMap(value) ? this.l(value) : text(value);
  }

  criterionMatches(criterion: JsonMap): string[] {
    const want = this.criterionValue(criterion, this.killer());
    return this.suspects
      .filter((x) => this.criterionValue(criterion, x) === want)
      .map((x) => text(x.id));
  }

  finalState(): JsonMap {
    const v = this.v;
    // Created on first use, like the group state.
    if (!isMap(v.final)) v.final = { muhur: {}, bitti: false };
    return ownedMap(v, 'final');
  }

  toggleFinalPick(sid: string): void {
    const at = this.finalPicks.indexOf(sid);
    if (at >= 0) this.finalPicks.splice(at, 1);
    else this.finalPicks.push(sid);
    this.redraw();
  }

  sealCriterion(index: number): void {
    const criterion = this.finalCriteria()[index];
    if (!criterion || this.finalPicks.length === 0) return;
    // Sorting both lists makes the comparison independent of the order in which suspects were
    // marked.
    const picked = [...this.finalPicks].sort().join(',');
    const wanted = this.criterionMatches(criterion).sort().join(',');
    if (picked === wanted) {
      ownedMap(this.finalState(), 'muhur')[String(index)] = true;
      this.finalPicks = [];
      this.sink.sting('aha');
      this.toast(this.t('finalDogru'));
      this.save();
      this.redraw();
    } else {
      // The marks stay after a wrong attempt, so the player can correct them; nothing is saved.
      this.sink.sting('wrong');
      this.sink.fx('arrest.wrong');
      this.toast(this.t('finalYanlis'));
    }
  }

  finalScan(): void {
    const f = this.finalState();
    f.tarandi = true;
    // The scan also finishes the final stage, which stageDone reads.
    f.bitti = true;
    this.save();
    this.sink.sting('scan');
    this.redraw();
  }

  /**
   * The case was closed by the killer's confession. It stays closed until a new variant replays
   * it: no arrest is taken after that, while a wrong arrest still leaves the second chance open.
   */
  caseSolved(): boolean {
    return this.v.dogru === true;
  }

  arrest(sid: string): void {
    const suspect = this.suspectById(sid);
    if (!suspect || this.caseSolved()) return;
    // A suspect already arrested by mistake cannot be chosen again.
    if (asList(this.v.suclanan).includes(sid)) {
      this.toast(this.t('zatenSuclandi'));
      return;
    }
    this.accusedId = sid;
    // A wrong choice only opens a warning at this point; the arrest is recorded when arrestAnyway
    // confirms it.
    if (!this.isKiller(sid)) {
      this.openModal('ortakUyari', { sid });
      return;
    }
    this.sink.sting('win');
    const own = asMap(this.sorgu.itiraflar)[sid];
    // The killer's own confession is used when written, otherwise the general collapse text. The
    // case closes in confessionDone, not here.
    const metin = this.fill(this.l(own !== undefined && own !== null ? own : this.sorgu.cokus));
    this.openModal('itiraf', { sid, metin });
  }

  arrestAnyway(sid: string): void {
    if (!this.suspectById(sid) || this.caseSolved()) return;
    this.closeModal();
    const v = this.v;
    v.dogru = false;
    // Stays 1 however many wrong arrests are made, so score charges the wrong arrest once.
    v.yanlis = 1;
    ownedList(v, 'suclanan').push(sid);
    v.tutuklanan = sid;
    this.sink.fx('arrest.wrong');
    this.sink.sting('wrong');
    this.finish();
  }

  confessionDone(): void {
    this.closeModal();
    const v = this.v;
    // Must be set before finish, because the score grants the arrest XP only when it is true.
    v.dogru = true;
    v.tutuklanan = v.katil;
    this.finish();
  }

  finish(): void {
    const total = this.score().total;
    const best = ownedMap(this.s, 'enIyi');
    const before = int(best[this.caseId]);
    const v = this.v;
    v.kazanilan = total;
    v.bitti = true;
    // Only an improvement on the best result adds XP: after a best of 300, a total of 350 adds 50
    // and a total of 200 adds nothing. Replaying a case cannot collect the same XP twice.
    if (total > before) this.s.toplamXp = int(this.s.toplamXp) + (total - before);
    best[this.caseId] = Math.max(before, total);
    this.save();
    this.sink.fx('case.closed');
    this.go('sonuc');
  }

  // ---- Scoring -----------------------------------------------------------------------------

  get xpClue(): number {
    return int(this.xpRules.ipucu);
  }
  get xpArrest(): number {
    return int(this.xpRules.tutuklama);
  }
  get xpWrong(): number {
    return int(this.xpRules.yanlisTutuklama);
  }
  /**
   * Lowers the score only when the data gives a negative number, as score adds it.
   */
  get xpHintPenalty(): number {
    return int(this.xpRules.ipucuCeza);
  }
  get totalXp(): number {
    return int(this.s.toplamXp);
  }

  score(): KatilScore {
    const v = this.v;
    const clueXp = this.totalFound() * this.xpClue;
    const arrestXp = v.dogru === true ? this.xpArrest : 0;
    const wrongXp = num(v.yanlis) > 0 ? this.xpWrong : 0;
    const hintPenalty = int(v.ipucuKullanim) * this.xpHintPenalty;
    const subtotal = clueXp + arrestXp + wrongXp;
    // Once wrong arrests reach the allowed number, nothing is earned; otherwise the total stops at
    // zero. Clue XP of 100, arrest XP of 100 and two hints at −5 give 190.
    const total =
      num(v.yanlis) >= num(this.rules.suclamaHak) ? 0 : Math.max(0, subtotal + hintPenalty);
    return { clueXp, arrestXp, wrongXp, hintPenalty, subtotal, total };
  }

  /**
   * The best result without hints or wrong arrests. It counts clues in play, so it may make and
   * save the choice for chapters not yet entered.
   */
  maxXp(): number {
    const inPlay = this.chapters.reduce((n, b) => n + this.activeClues(b).length, 0);
    return this.xpClue * inPlay + this.xpArrest;
  }

  xpFor(level: number): number {
    const n = Math.max(level - 1, 0);
    // Total XP needed to reach a level: 0 for level 1, 126 for level 2 and 264 for level 3. Each
    // step costs more than the one before.
    return 120 * n + 6 * n * n;
  }

  level(): number {
    let level = 1;
    const xp = this.totalXp;
    // With 200 XP the loop passes 126 and stops before 264, so the level is 2.
    while (level < MAX_LEVEL && xp >= this.xpFor(level + 1)) level++;
    return level;
  }

  /** The rank title for an amount of XP. */
  rank(xp: number): string {
    const ranks = asMaps(this.data.rutbeler);
    let pick = ranks[0];
    // The last matching rank wins, so the list has to run from the lowest minimum to the highest.
    // Below all of them the first rank is used.
    for (const r of ranks) if (num(r.min) <= xp) pick = r;
    if (!pick) return '';
    const own = pick[this.lang];
    return typeof own === 'string' && own !== '' ? own : text(pick.tr);
  }

  // ---- Player identity ---------------------------------------------------------------------

  player(): JsonMap {
    const id = asMap(asMap(this.cd.player).avatar)[text(this.s.cinsiyet)];
    const key = typeof id === 'string' && id !== '' ? id : 'polis_k';
    // An id the content does not know still gives a map with that id, so callers need no null
    // check.
    return this.character(key) ?? { id: key };
  }

  partner(): JsonMap {
    const id = asMap(asMap(this.cd.player).partner)[text(this.s.cinsiyet)];
    const key = typeof id === 'string' && id !== '' ? id : 'polis_e';
    return this.character(key) ?? { id: key };
  }

  playerName(): string {
    const name = text(this.s.ad);
    // Before a name is chosen, the player's general role stands in for it.
    return name !== '' ? name : this.l(asMap(this.cd.player).role);
  }

  pickGender(code: string): void {
    this.s.cinsiyet = code;
    this.save();
    this.notify();
  }

  nameError(name: string): string {
    const rule = asMap(this.rules.ad);
    const min = int(rule.min);
    const max = int(rule.max);
    // Length is checked before the pattern, so a name that is too short or too long gets the more
    // helpful message. Length counts UTF-16 units.
    if (name.length < min) return this.t('adKisa').split('{N}').join(String(min));
    if (name.length > max) return this.t('adUzun').split('{N}').join(String(max));
    return namePattern(text(rule.desen)).test(name) ? '' : this.t('adGecersiz');
  }

  confirmName(name: string): string {
    // Trimmed before the check, so surrounding spaces count neither towards the length nor against
    // the pattern.
    const trimmed = name.trim();
    const error = this.nameError(trimmed);
    if (error !== '') {
      this.toast(error);
      this.sink.fx('name.invalid');
      return error;
    }
    this.s.ad = trimmed;
    this.save();
    this.sink.fx('name.accepted');
    this.go('home');
    // An empty result means the name was accepted and saved; otherwise the message shown is
    // returned.
    return '';
  }

  randomName(): string {
    const names = asList(this.data.ornekAdlar);
    return text(names[drawIndex(this.random, names.length)]);
  }

  idNumber(name: string): string {
    let h = 7;
    // The remainder keeps h between 0 and 8999, so the number printed always has four digits. "A"
    // gives 31 × 7 + 65 = 282 and prints 1282. The same name gives the same number, and different
    // names may share one.
    for (let i = 0; i < name.length; i++) h = (31 * h + name.charCodeAt(i)) % 9000;
    return `${text(asMap(this.rules.ad).kimlikOnek)}-${h + 1000}`;
  }
}

/** Names the data file's pattern must cover as a whole; a broken pattern allows letters only. */
const patterns = new Map<string, RegExp>();
function namePattern(source: string): RegExp {
  let re = patterns.get(source);
  if (!re) {
    // The group makes the anchors apply to the whole pattern: without it, "a|b" would match
    // anything that starts with a or ends with b.
    const whole = `^(?:${source})$`;
    try {
      re = new RegExp(whole, 'u');
    } catch {
      try {
        // Some patterns are valid only without the Unicode flag, so they get a second try before
        // the letters-only rule.
        re = new RegExp(whole);
      } catch {
        re = /^[\p{L} .'-]+$/u;
      }
    }
    // The outcome is cached under its source, including the fallback, so a broken pattern is not
    // compiled again for each check.
    patterns.set(source, re);
  }
  return re;
}
