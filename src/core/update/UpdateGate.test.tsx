/*
 * Mounts the gate around a small child that holds typed text, with a fake service and installer
 * put into a test container, and drives the cover from the outside. Each test hands `mount` the
 * answers its checks will get, waits for the face that follows, then clicks or moves the download
 * along by hand. The number of times the child mounts shows whether the app under the cover was
 * kept or rebuilt.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect } from 'react';
import { override } from '@/core/di/container';
import { ContainerScope } from '@/core/di/react';
import { useDraft } from '@/core/ui/drafts';
import { testContainer } from '@/test/container';
import { updateInstallerProvider, updateServiceProvider } from './providers';
import { sampleRelease } from '@/test/release';
import { type Release, UpdateStatus } from './release';
import { UpdateGate } from './UpdateGate';
import type { UpdateInstaller } from './updateInstaller';
import type { UpdateService } from './updateService';

const release = (notes: string) => sampleRelease({ notes });

/**
 * Each check takes the next answer off `answers`, which empties the caller's array; once it is
 * used up, further checks say up to date.
 */
function mount(answers: UpdateStatus[]) {
  // Both stay no-ops until `download` is called, so `progress` and `finish` have an effect only
  // after the install button was clicked.
  let finishDownload: (path: string) => void = () => undefined;
  let report: (f: number) => void = () => undefined;
  const service = {
    check: vi.fn(() => Promise.resolve(answers.shift() ?? UpdateStatus.upToDate)),
    download: vi.fn(
      (_r: Release, onProgress: (f: number) => void) =>
        new Promise<string>((resolve) => {
          report = onProgress;
          finishDownload = resolve;
        }),
    ),
  };
  const installer = { install: vi.fn(() => Promise.resolve('started' as const)) };
  const mounts = vi.fn();
  function Child() {
    useEffect(() => {
      mounts();
    }, []);
    const [text, setText] = useDraft('yazı');
    return (
      <>
        <p>uygulama</p>
        <textarea data-testid="composer" value={text} onChange={(e) => setText(e.target.value)} />
      </>
    );
  }
  const c = testContainer([
    override(updateServiceProvider, { value: service as unknown as UpdateService }),
    override(updateInstallerProvider, { value: installer as unknown as UpdateInstaller }),
  ]);
  // Counts the app's mounts, which strict mode doubles.
  render(
    <ContainerScope container={c}>
      <UpdateGate>
        <Child />
      </UpdateGate>
    </ContainerScope>,
    { reactStrictMode: false },
  );
  return {
    mounts,
    installer,
    // Wrapped so that `report` is looked up at the call: returning it directly would hand out the
    // no-op it holds before the download starts.
    progress: (f: number) => report(f),
    finish: (p: string) => finishDownload(p),
  };
}

describe('UpdateGate', () => {
  it.each([
    [
      'with notes',
      'Yeni oyunlar',
      'Zelvora 1.4.0 sürümü çıktı. Devam etmek için güncelle.\n\nYeni oyunlar',
    ],
    ['without notes', '', 'Zelvora 1.4.0 sürümü çıktı. Devam etmek için güncelle.'],
  ])('covers the app for a newer release %s, downloads and installs it', async (_, notes, body) => {
    const t = mount([UpdateStatus.available(release(notes))]);
    const cover = await screen.findByTestId('update-required');
    expect(cover).toHaveTextContent('Güncelleme gerekli');
    // Compares the raw text of the paragraph, because matching by string collapses white space and
    // would lose the blank line before the notes.
    expect(
      screen.getByText((_, el) => el?.tagName === 'P' && el.textContent === body),
    ).toBeInTheDocument();
    await userEvent.click(screen.getByTestId('update-install'));
    expect(screen.getByTestId('update-install')).toBeDisabled();
    // 0.426 * 100 is 42.6, which rounds to 43 in both the label and the progress bar's value.
    t.progress(0.426);
    expect(await screen.findByText('İndiriliyor %43')).toBeInTheDocument();
    expect(screen.getByTestId('update-progress')).toHaveAttribute('aria-valuenow', '43');
    t.finish('update/zelvora-42.apk');
    expect(await screen.findByText("Kurulum ekranında Yükle'ye bas.")).toBeInTheDocument();
    expect(screen.getByTestId('update-install')).toBeEnabled();
    expect(t.installer.install).toHaveBeenCalledWith('update/zelvora-42.apk', 'ab'.repeat(32));
  });

  it('shows the unreachable face with its countdown and keeps the app as it was once the server is back', async () => {
    const t = mount([UpdateStatus.unreachable(false), UpdateStatus.upToDate]);
    const cover = await screen.findByTestId('update-unreachable');
    expect(cover).toHaveTextContent('Sunucuya şu an ulaşılamıyor');
    expect(cover).toHaveTextContent('20 sn sonra tekrar denenecek');
    expect(t.mounts).toHaveBeenCalledTimes(1);
    // Typed while the cover is up: the child stays mounted below it, so its field can still be
    // found and changed.
    fireEvent.change(screen.getByTestId('composer'), { target: { value: 'gönderilmedi' } });
    await userEvent.click(screen.getByTestId('update-retry'));
    await screen.findByText('uygulama');
    expect(screen.queryByTestId('update-unreachable')).toBeNull();
    // The same screen, never rebuilt: what was typed is still there.
    expect(t.mounts).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('composer')).toHaveValue('gönderilmedi');
  });

  it('shows the redeploy face with a 60 s countdown', async () => {
    // `true` means the server answered with an error, which picks the redeploy face; both
    // unreachable faces share one test id, so the text tells them apart.
    mount([UpdateStatus.unreachable(true)]);
    const cover = await screen.findByTestId('update-unreachable');
    expect(cover).toHaveTextContent('Yeni sürüm yükleniyor');
    expect(cover).toHaveTextContent('60 sn sonra tekrar denenecek');
  });
});
