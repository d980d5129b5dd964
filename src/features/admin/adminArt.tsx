import type { CSSProperties, ReactNode } from 'react';
import type { Container } from '@/core/di/container';
import { useContainer } from '@/core/di/react';
import { Icon } from '@/core/ui/icons';
import { FitImage } from '@/core/ui/image/FitImage';
import { CardArt } from '@/core/ui/actions';
import { SeasonColor } from '@/core/ui/season';
import { imagePickerProvider } from '@/core/media/photoSource';
import { vibeRepositoryProvider } from '@/core/media/vibeRepository';
import { HeroScene, HeroTask, HeroTaskCard, HeroTaskOverview } from '@/features/herox';
import { ComboMission, MissionCard, MissionOverview, missionDrawingNames } from '@/features/kombo';
import { pushCropScreen } from '@/features/vibe_pages';
import { showAdminForm } from './adminForms';
import { adminRun, adminToast, type AdminPage } from './adminRun';
import { DESK_FORM_AMBER } from './kit/deskKit';
import { ConsoleCaption } from './kit/sheetKit';

/** The picture of a task or mission being edited: a drawing, nothing, a new picture or a kept one. */
export class ArtChoice {
  constructor(
    /** The built-in drawing's key; "" for none. */
    readonly art: string = '',
    /** A picture picked and cropped here, not uploaded yet. */
    readonly picture: Uint8Array | null = null,
    /** The picture already on the server. */
    readonly mediaId: string | null = null,
    /** That picture's address, for showing it only. */
    readonly url: string | null = null,
  ) {}

  static none = new ArtChoice();

  /** The choice a record starts from: its drawing key and its kept picture. */
  static of(art: string | null, mediaId: string | null, url: string | null): ArtChoice {
    return new ArtChoice(art ?? '', null, mediaId, url);
  }

  get hasPicture(): boolean {
    return this.picture !== null || this.mediaId !== null;
  }

  /** The art keys of a request body; `uploaded` is the id of the new picture once uploaded. */
  body(uploaded?: string): { art: string; art_media_id: string | null } {
    return {
      art: this.hasPicture ? '' : this.art,
      art_media_id: this.picture === null ? this.mediaId : (uploaded ?? null),
    };
  }
}

/** The largest picture the gallery may hand over for a card. */
export const MAX_ART_BYTES = 10 * 1024 * 1024;

/** The art keys ready to send: a new picture is uploaded first, and a failed upload is thrown. */
export async function cardArtBody(
  container: Container,
  choice: ArtChoice,
): Promise<{ art: string; art_media_id: string | null }> {
  if (choice.picture === null) return choice.body();
  const id = await container.read(vibeRepositoryProvider).uploadImage(choice.picture, 'task_art');
  return choice.body(id);
}

/**
 * Sends a card write with its art keys: a new picture is uploaded first, inside the same staff
 * write, so a refused upload is reported like the write itself. True when it succeeded.
 */
export function sendWithArt(
  page: AdminPage,
  container: Container,
  choice: ArtChoice,
  send: (art: ArtKeys) => Promise<unknown>,
  done: string,
): Promise<boolean> {
  return adminRun(
    page,
    container,
    async () => {
      await send(await cardArtBody(container, choice));
    },
    { done },
  );
}

export type DrawingCatalogue = ReadonlyArray<readonly [key: string, asset: string]>;

/** The task drawings by key, in scene order. */
export const heroDrawings: DrawingCatalogue = HeroScene.values.flatMap((s) => {
  const asset = HeroScene.asset(s);
  if (asset === null) return [];
  return [[HeroScene.info(s).assetKey.replace(/^kart_/, ''), asset] as const];
});

/** The mission drawings by key. */
export const missionDrawingAssets: DrawingCatalogue = missionDrawingNames.map(
  ([key]) => [key, `assets/kombo/gorev_${key}.webp`] as const,
);

const c = (argb: number) => new SeasonColor(argb);
const ORANGE = c(0xfffd9905);
const TILE = c(0xff0b151a);
const EDGE = c(0xff33464f);
const LIGHT = c(0xfff8f0e2);

/**
 * The gallery pick, size check and 16 : 9 crop of a new card picture; the new choice, or null
 * when anything was cancelled or refused.
 */
export async function pickCardPicture(
  page: AdminPage,
  container: Container,
): Promise<ArtChoice | null> {
  const bytes = await container.read(imagePickerProvider)(2400);
  if (bytes === null || !page.stillShown()) return null;
  if (bytes.length > MAX_ART_BYTES) {
    adminToast(page, 'Görsel en fazla 10 MB olabilir.');
    return null;
  }
  const cropped = await pushCropScreen(page.overlay, bytes, 16 / 9, 1600);
  if (cropped === undefined || !page.stillShown()) return null;
  return new ArtChoice('', cropped);
}

function Tile({
  selected,
  label,
  onTap,
  testId,
  children,
}: {
  selected: boolean;
  label?: string;
  onTap: () => void;
  testId: string;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      data-selected={selected}
      onClick={onTap}
      style={{
        position: 'relative',
        aspectRatio: '16 / 11',
        padding: 0,
        background: TILE.css,
        borderRadius: 12,
        overflow: 'hidden',
        boxSizing: 'border-box',
        border: selected ? `2.4px solid ${ORANGE.css}` : `1.6px solid ${EDGE.css}`,
        boxShadow: selected ? `0 0 10px ${ORANGE.withOpacity(0.45).css}` : 'none',
        cursor: 'pointer',
      }}
    >
      {children}
      {label !== undefined && (
        <span
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            padding: '2px 4px',
            background: c(0xcc0b151a).css,
            color: LIGHT.css,
            fontSize: 11,
            fontWeight: 800,
            textAlign: 'center',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {label}
        </span>
      )}
    </button>
  );
}

const stacked: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 4,
};
const tileText: CSSProperties = { fontSize: 12, fontWeight: 800, color: LIGHT.css };
const cover: CSSProperties = { position: 'absolute', inset: 0 };

/** The picker of a card picture: upload, none, then one tile per drawing. */
export function CardArtPicker({
  page,
  choice,
  drawings,
  onChanged,
}: {
  page: AdminPage;
  choice: ArtChoice;
  drawings: DrawingCatalogue;
  onChanged: (choice: ArtChoice) => void;
}) {
  const container = useContainer();
  const upload = async () => {
    const next = await pickCardPicture(page, container);
    if (next !== null) onChanged(next);
  };
  const keptUrl = choice.picture === null && choice.mediaId !== null ? choice.url : null;
  return (
    <div style={{ marginTop: 16 }}>
      <ConsoleCaption text="Kart görseli" />
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 8 }}>
        <Tile
          testId="art-upload"
          selected={choice.hasPicture}
          label={choice.hasPicture ? 'Değiştir' : undefined}
          onTap={() => void upload()}
        >
          {choice.picture !== null ? (
            <div style={cover}>
              <CardArt bytes={choice.picture} fallback={null} />
            </div>
          ) : keptUrl !== null ? (
            <div style={cover}>
              <FitImage url={keptUrl} fit="cover" />
            </div>
          ) : (
            <span style={stacked}>
              <Icon name="add_photo_alternate" filled={false} size={22} color={c(0xffffd58a)} />
              <span style={tileText}>Fotoğraf yükle</span>
            </span>
          )}
        </Tile>
        <Tile
          testId="art-none"
          selected={!choice.hasPicture && choice.art === ''}
          onTap={() => onChanged(ArtChoice.none)}
        >
          <span style={stacked}>
            <Icon name="hide_image" filled={false} color={c(0xffcfc3b2)} />
            <span style={tileText}>Görsel yok</span>
          </span>
        </Tile>
        {drawings.map(([key, asset]) => (
          <Tile
            key={key}
            testId={`art-${key}`}
            selected={!choice.hasPicture && choice.art === key}
            label={key.replaceAll('_', ' ')}
            onTap={() => onChanged(new ArtChoice(key))}
          >
            <div style={cover}>
              <FitImage asset={asset} fit="cover" />
            </div>
          </Tile>
        ))}
      </div>
    </div>
  );
}

type ArtKeys = { art: string; art_media_id: string | null };

/**
 * A card's form: the desk's fields (given the category and how to change it), the picture
 * picker and the card's preview, drawn again on every change. Submitting sends the card with
 * its art keys (see `sendWithArt`) and reloads the desk's list after it.
 */
export async function showCardForm(
  page: AdminPage,
  container: Container,
  {
    start = ArtChoice.none,
    category: firstCategory = '',
    fields,
    drawings,
    preview,
    send,
    done,
    reload,
    submit,
    title,
    icon,
  }: {
    start?: ArtChoice;
    category?: string;
    fields?: (category: string, onCategory: (next: string) => void) => ReactNode;
    drawings: DrawingCatalogue;
    preview: (choice: ArtChoice, category: string) => ReactNode;
    send: (art: ArtKeys, category: string) => Promise<unknown>;
    done: string;
    reload: () => void;
    submit: string;
    title: string;
    icon?: string;
  },
): Promise<void> {
  let choice = start;
  let category = firstCategory;
  await showAdminForm(
    page.overlay,
    DESK_FORM_AMBER,
    (rebuild) => (
      <>
        {fields?.(category, (next) => {
          category = next;
          rebuild();
        })}
        <CardArtPicker
          page={page}
          choice={choice}
          drawings={drawings}
          onChanged={(next) => {
            choice = next;
            rebuild();
          }}
        />
        {preview(choice, category)}
      </>
    ),
    async () => {
      const sent = await sendWithArt(page, container, choice, (art) => send(art, category), done);
      if (sent) reload();
      return sent;
    },
    submit,
    title,
    { icon },
  );
}

/**
 * The correction form of a published card: the desk's fields (given the category and how to
 * change it), saved with `send` under `adminRun`; the desk's list reloads after a success.
 */
export async function showCardCorrection(
  page: AdminPage,
  container: Container,
  {
    category: firstCategory,
    fields,
    send,
    done,
    reload,
    icon,
  }: {
    category: string;
    fields: (category: string, onCategory: (next: string) => void) => ReactNode;
    send: (category: string) => Promise<unknown>;
    done: string;
    reload: () => void;
    icon?: string;
  },
): Promise<void> {
  let category = firstCategory;
  await showAdminForm(
    page.overlay,
    DESK_FORM_AMBER,
    (rebuild) => (
      <>
        {fields(category, (next) => {
          category = next;
          rebuild();
        })}
      </>
    ),
    async () => {
      const saved = await adminRun(page, container, () => send(category), { done });
      if (saved) reload();
      return saved;
    },
    'Kaydet',
    'Görevi düzelt',
    { icon },
  );
}

/** The picture form of a published card: the picker over the card's preview, saved with `save`. */
export function showCardArtForm(
  page: AdminPage,
  container: Container,
  {
    start,
    drawings,
    preview,
    save,
    reload,
    icon,
  }: {
    start: ArtChoice;
    drawings: DrawingCatalogue;
    preview: (choice: ArtChoice) => ReactNode;
    save: (art: ArtKeys) => Promise<unknown>;
    reload: () => void;
    icon?: string;
  },
): Promise<void> {
  return showCardForm(page, container, {
    start,
    drawings,
    preview,
    send: save,
    done: 'Kart görseli kaydedildi.',
    reload,
    submit: 'Görseli kaydet',
    title: 'Kart görseli',
    icon,
  });
}

function PreviewFrame({ children }: { children: ReactNode }) {
  return (
    <div
      data-testid="card-preview"
      style={{
        marginTop: 18,
        padding: '10px 12px 14px',
        background: c(0xff0c171d).css,
        border: `2px solid ${EDGE.css}`,
        borderRadius: 16,
        boxShadow: '0 3px 6px rgba(0,0,0,0.6)',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <Icon name="visibility" filled={false} size={20} color={c(0xff06d5e0)} />
        <span style={{ fontSize: 15, fontWeight: 800, color: c(0xffc8fbfc).css }}>
          Önizleme: kullanıcılar böyle görecek
        </span>
      </div>
      {children}
    </div>
  );
}

function PreviewPart({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div style={{ marginTop: 12 }}>
      <ConsoleCaption text={title} />
      <div style={{ width: '100%' }}>{children}</div>
    </div>
  );
}

const nothing = () => undefined;

/** The member's task cards and task page as the desk has the task now. */
export function TaskCardPreview({ task }: { task: HeroTask }) {
  return (
    <PreviewFrame>
      <PreviewPart title="Liste kartı (küçük)">
        <HeroTaskCard
          task={task}
          index={0}
          height={88}
          onOpen={nothing}
          onAccept={nothing}
          onAbandon={nothing}
        />
      </PreviewPart>
      <PreviewPart title="Kategori sayfası kartı (büyük)">
        <HeroTaskCard
          task={task}
          index={1}
          height={90}
          onOpen={nothing}
          onAccept={nothing}
          onAbandon={nothing}
        />
      </PreviewPart>
      <PreviewPart title="Görev sayfası">
        <HeroTaskOverview task={task} />
      </PreviewPart>
    </PreviewFrame>
  );
}

/** The member's mission card and detail as the desk has the mission now. */
export function MissionCardPreview({ mission }: { mission: ComboMission }) {
  return (
    <PreviewFrame>
      <PreviewPart title="Görev kartı">
        <MissionCard mission={mission} onTap={nothing} />
      </PreviewPart>
      <PreviewPart title="Görev ayrıntısı">
        <MissionOverview mission={mission} />
      </PreviewPart>
    </PreviewFrame>
  );
}

/** The preview fields of a record's art under a choice: a picture hides the drawing key. */
export function previewArt(choice: ArtChoice): {
  art: string;
  artUrl: string | null;
  artBytes: Uint8Array | null;
} {
  return {
    art: choice.hasPicture ? '' : choice.art,
    artUrl: choice.picture !== null ? null : choice.url,
    artBytes: choice.picture,
  };
}
