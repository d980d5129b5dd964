import type { KonakChatter } from './konakSceneRecords';
import type { KonakTask } from './konakRecords';
import type { KonakRoom } from './konakRoom';
import type { KonakSound } from './konakSound';

/*
 * The mansion screen state's types: the view it holds and the part of it the scene's helpers
 * (dialogue lines, small talk) use. The state implements them; the helpers import only this.
 */

/** The mansion's own part of the screen state; replaced as a whole on every change. */
export interface KonakView {
  readonly view: string;
  readonly backOf: ReadonlyMap<string, string>;
  readonly storyChapter: number;
  readonly detailId: string;
  readonly placeId: string;
  readonly scene: number;
  readonly lineAt: ReadonlyMap<string, number>;
  readonly speakers: ReadonlyMap<string, readonly string[]>;
  readonly autoAt: number;
  readonly votePick: string | null;
  readonly dawnPick: string | null;
  readonly sealArm: { readonly target: string; readonly until: number } | null;
  readonly emergencyAt: number;
  /** The chapter was taken from the member's progress book. */
  readonly fromBook: boolean;
  /** "Baştan başla" was chosen on the setup screen. */
  readonly restart: boolean;
  /** The setup tab: 0 create ("Oda kur"), 1 join ("Oda kodu"). */
  readonly setupTab: number;
  readonly seatCount: number;
  readonly link: KonakLink;
  readonly codeInput: string;
  readonly nameInput: string;
  /** A substitute request waits for the host. */
  readonly awaitingApproval: boolean;
  /** The character whose pick request runs. */
  readonly picking: string | null;
  readonly finding: number;
  readonly echoMark: number;
  readonly sceneFlag: boolean;
  // The scene room's floor and its small talk.
  readonly touchedProps: ReadonlySet<string>;
  readonly chatter: KonakChatter | null;
  readonly nextChatterAt: number;
  /** The half-written lines of the shared and the council chat forms. */
  readonly chatInput: string;
  readonly shadowChatInput: string;
  /** A sabotage tapped once: it fires on a second tap with the same key and target in time. */
  readonly armedSabotage: KonakArmedSabotage | null;
  /** The seat chosen for a planted trace. */
  readonly plantTarget: string | null;
}

export interface KonakArmedSabotage {
  readonly key: string;
  readonly target: string | null;
  /** Device time in ms. */
  readonly until: number;
}

/** The connection of a room to be created; `local` and `lan` send the same private room. */
export type KonakLink = 'local' | 'lan' | 'quick';

/** What the content area shows for the current view. */
export type KonakPage =
  | { readonly page: 'rules'; readonly backHome: boolean }
  | {
      readonly page:
        | 'settings'
        | 'audio-test'
        | 'characters'
        | 'detail'
        | 'map'
        | 'viewroom'
        | 'story'
        | 'briefing'
        | 'setup'
        | 'home'
        | 'no-game'
        | 'room';
    }
  | { readonly page: 'side'; readonly key: string }
  | { readonly page: 'match'; readonly phase: string };

/** What the scene's dialogue and small talk read and write of the screen state. */
export interface KonakSceneState {
  readonly k: KonakView;
  readonly view: string;
  readonly sound: Pick<KonakSound, 'murmur'>;
  /** Writes a change without asking for a repaint. */
  quietly(change: Partial<KonakView>): void;
  tasks(room: KonakRoom): KonakTask[];
}
