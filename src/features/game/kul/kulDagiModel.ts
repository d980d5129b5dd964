import { Notifier } from '@/core/di/notifier';
import type { PageVisibility } from '@/platform/pageVisibility';
import type { ScreenMode } from '@/platform/screenMode';
import type { SecretStore } from '@/platform/secretStore';
import { packBase } from '@/wire/gamePages';
import { PageLink } from '../common/pageLink';
import { KulBridge } from './kulBridge';
import type { KulSeasonOne } from './kulSeasonOne';

/** The single-player page, and the prefix under which the app keeps its saves for it. */
export const KUL_PAGE = `${packBase('kul')}index.html`;
export const KUL_SAVE_PREFIX = 'pages.kul.';
export const KUL_ONLINE_ROUTE = '/oyun/vud-ivoz/cevrimici';

export interface KulDagiState {
  readonly page: 'waiting' | 'loaded' | 'failed';
  /** The leave dialog is on screen. */
  readonly leave: boolean;
  /** The online rooms were opened over this page. */
  readonly online: boolean;
}

export interface KulDagiDeps {
  screenMode: ScreenMode;
  visibility: PageVisibility;
  saves: SecretStore;
  /** Whether pages may be opened at all. */
  pagesEnabled: boolean;
  /** Resolves once the page can be served; rejects when it cannot. */
  pagesReady(address: string): Promise<void>;
  /** Opens the online rooms with the summary as the route's state. */
  openOnline(summary: KulSeasonOne | null): void;
  host?: Pick<Window, 'addEventListener' | 'removeEventListener'>;
}

const initial: KulDagiState = { page: 'waiting', leave: false, online: false };

/**
 * The single-player Ruv Uzor screen: hosts the page, carries its summary to the online rooms,
 * tells it when the app goes out of sight, and asks before the member leaves. Each `open` is a
 * fresh start (a remount, strict mode's included), undone by the function it returns.
 */
export class KulDagiModel extends Notifier<KulDagiState> {
  private link: PageLink | null = null;
  private bridge: KulBridge | null = null;
  private session = 0;
  private opened = false;
  private answer: ((leave: boolean) => void) | null = null;

  constructor(private readonly deps: KulDagiDeps) {
    super(initial);
  }

  /** The last summary the page reported. */
  get summary(): KulSeasonOne | null {
    return this.bridge?.summary ?? null;
  }

  open(): () => void {
    const session = ++this.session;
    this.opened = true;
    this.state = initial;
    const { screenMode, visibility } = this.deps;
    const bridge = new KulBridge(() => this.goOnline(session));
    this.bridge = bridge;
    const link = new PageLink({
      channel: 'KulBridge',
      address: KUL_PAGE,
      base: packBase('kul'),
      onPost: (text) => bridge.receive(text),
      saves: this.deps.saves,
      savePrefix: KUL_SAVE_PREFIX,
      ...(this.deps.host ? { host: this.deps.host } : {}),
    });
    this.link = link;
    const unwatch = visibility.subscribe((hidden) => this.onVisibility(session, hidden));
    screenMode.landscape();
    screenMode.immersive();
    if (this.deps.pagesEnabled) void this.host(session);
    return () => {
      if (this.session === session) this.session++;
      this.opened = false;
      unwatch();
      link.dispose();
      if (this.link === link) this.link = null;
      this.answer?.(false);
      screenMode.portrait();
      screenMode.edgeToEdge();
    };
  }

  /** The frame element of the page, once it is shown. */
  attach = (frame: HTMLIFrameElement | null): void => {
    this.link?.attach(frame);
  };

  /**
   * The member's back gesture: the page may deal with it itself; otherwise the leave dialog is
   * asked once. Answers whether to leave.
   */
  async back(): Promise<boolean> {
    const session = this.session;
    if (this.state.page === 'loaded' && this.link) {
      const result = (await this.link.request('KulApp.back')) ?? 'exit';
      if (result.includes('handled')) return false;
    }
    if (!this.live(session) || this.state.leave) return false;
    this.state = { ...this.state, leave: true };
    const leave = await new Promise<boolean>((resolve) => {
      this.answer = resolve;
    });
    this.answer = null;
    if (this.live(session)) this.state = { ...this.state, leave: false };
    return leave && this.live(session);
  }

  /** The leave dialog's answer; a dismissal is staying. */
  answerLeave(leave: boolean): void {
    this.answer?.(leave);
  }

  private live(session: number): boolean {
    return this.opened && this.session === session;
  }

  private async host(session: number): Promise<void> {
    try {
      await this.deps.pagesReady(KUL_PAGE);
    } catch {
      if (this.live(session)) this.state = { ...this.state, page: 'failed' };
      return;
    }
    if (!this.live(session)) return;
    this.state = { ...this.state, page: 'loaded' };
  }

  private goOnline(session: number): void {
    if (!this.live(session) || this.state.online) return;
    this.state = { ...this.state, online: true };
    this.link?.visibility(true);
    this.deps.openOnline(this.bridge?.summary ?? null);
  }

  private onVisibility(session: number, hidden: boolean): void {
    if (!this.live(session) || this.state.online) return;
    if (hidden) {
      this.link?.visibility(true);
    } else {
      this.deps.screenMode.immersive();
      this.link?.visibility(false);
    }
  }
}
