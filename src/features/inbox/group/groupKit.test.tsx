/*
 * Renders the group pages' controls and photo into a test DOM and checks their text, roles, styles
 * and network calls. Components go through mount, which wraps them in a container whose image
 * store works on in-memory files and a fake fetch, and which hands that fake back so a test can
 * count requests. The window width is state the tests share: it is set before mounting and put
 * back to 1024 after each test.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { override } from '@/core/di/container';
import { ContainerScope } from '@/core/di/react';
import { InlineJobRunner } from '@/core/jobs/runner';
import { ImageStore } from '@/core/ui/image/imageStore';
import { imageStoreProvider } from '@/core/ui/image/providers';
import { MemoryFiles } from '@/platform/files/memoryFiles';
import { testContainer } from '@/test/container';
import { FakeFetch } from '@/test/fakeFetch';
import { GroupPhoto } from './GroupPhoto';
import { GroupField, GroupGoldButton, GroupPersonRow, GroupRoleChip, groupUnit } from './groupKit';

/**
 * The default fake is built anew on each call, so request counts don't carry over between tests.
 * Pass one in when a picture needs a scripted answer.
 */
function mount(node: ReactNode, fake = new FakeFetch()) {
  const container = testContainer([
    override(imageStoreProvider, {
      value: new ImageStore(new MemoryFiles(), new InlineJobRunner(), { fetch: fake.fetch }),
    }),
  ]);
  render(<ContainerScope container={container}>{node}</ContainerScope>);
  return fake;
}

/**
 * Fires no resize event, so it must run before mount for a component to see the new width. The
 * property stays configurable so that it can be defined again.
 */
function setWidth(w: number) {
  Object.defineProperty(window, 'innerWidth', { value: w, configurable: true });
}

afterEach(() => setWidth(1024));

describe('the group kit', () => {
  it.each<[number, number]>([
    [250, 300 / 910],
    [390, 390 / 910],
    [800, 600 / 910],
  ])('a %i px screen has the unit %f', (w, unit) => expect(groupUnit(w)).toBeCloseTo(unit));

  it('keeps the role chip text at 11 px at least on a 300 px screen', () => {
    // 300 pixels gives a unit of about 0.33, so 22 units would come to about 7.3 pixels and the
    // floor of 11 takes over.
    setWidth(300);
    mount(<GroupRoleChip owner />);
    expect(screen.getByText('Kurucu').style.fontSize).toBe('11px');
  });

  it('counts what members see and refuses text past the limit, typed or pasted', () => {
    // The field shows only the value it is given, so this wrapper feeds each accepted text back to
    // it.
    function Field() {
      const [text, setText] = useState('');
      return (
        <GroupField
          value={text}
          onChanged={setText}
          hint="Grup adı"
          leading={null}
          maxLength={5}
          testId="f"
        />
      );
    }
    mount(<Field />);
    const input = screen.getByTestId<HTMLInputElement>('f');
    expect(screen.getByTestId('f-count')).toHaveTextContent('0/5');
    // The family is three emoji joined into one visible character, so the count is 3 although the
    // string has 10 code units.
    fireEvent.change(input, { target: { value: 'ab👩‍👩‍👧' } });
    expect(screen.getByTestId('f-count')).toHaveTextContent('3/5');
    fireEvent.change(input, { target: { value: 'ab👩‍👩‍👧🇹🇷xyz' } });
    expect(input.value).toBe('ab👩‍👩‍👧🇹🇷x');
    expect(screen.getByTestId('f-count')).toHaveTextContent('5/5');
    // One more character on a full field is cut back to the current value, so onChanged isn't
    // called and React restores the input.
    fireEvent.change(input, { target: { value: 'ab👩‍👩‍👧🇹🇷xy' } });
    expect(input.value).toBe('ab👩‍👩‍👧🇹🇷x');
  });

  it('shows no counter without a limit', () => {
    mount(<GroupField value="" onChanged={() => undefined} hint="Ara" leading={null} testId="f" />);
    expect(screen.queryByTestId('f-count')).toBeNull();
  });

  // An empty address differs from none: it gives the gold ring with no initial.
  it.each<[string, string | undefined, string | null, string]>([
    ['Ece', undefined, 'E', 'cyan'],
    ['', undefined, '?', 'cyan'],
    ['🎉 Parti', undefined, '🎉', 'cyan'],
    ['Mert', '', null, 'gold'],
  ])('a person row for "%s" (avatar %s) shows %s in a %s ring', (name, url, initial, ring) => {
    mount(
      <GroupPersonRow
        name={name}
        avatarUrl={url}
        picked={false}
        onTap={() => undefined}
        testId="row"
      />,
    );
    const row = screen.getByTestId('row');
    // Child 0 is the left spacer, so the avatar is child 1.
    const avatar = row.children[1] as HTMLElement;
    expect(avatar.textContent).toBe(initial ?? '');
    expect(avatar.style.border).toContain(
      ring === 'gold' ? 'rgb(249, 197, 59)' : 'rgb(0, 171, 208)',
    );
    expect(row).toHaveAttribute('role', 'checkbox');
  });

  it('a row with its own trailing part has no check box', () => {
    const tap = vi.fn();
    mount(
      <GroupPersonRow name="Ece" picked onTap={tap} trailing={<span>Kurucu</span>} testId="row" />,
    );
    const row = screen.getByTestId('row');
    expect(row).toHaveAttribute('role', 'button');
    expect(row).not.toHaveAttribute('aria-checked');
    expect(row.querySelector('[data-ticked]')).toBeNull();
    fireEvent.click(row);
    expect(tap).toHaveBeenCalledOnce();
  });

  it('a gold button without an action is dimmed and ignores taps', () => {
    mount(<GroupGoldButton label="Kur" testId="b" />);
    expect(screen.getByTestId('b')).toBeDisabled();
    expect(screen.getByTestId('b').style.opacity).toBe('0.6');
  });

  it('a group without a picture shows the icon disc and asks for nothing', () => {
    const fake = mount(<GroupPhoto url="" size={60} />);
    expect(screen.getByTestId('group-photo-empty')).toBeInTheDocument();
    expect(fake.calls).toHaveLength(0);
  });

  it('a picture that fails to load gives way to the icon disc', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const fake = new FakeFetch().on('/g.webp', () => ({
      status: 404,
      headers: { 'Content-Type': 'text/html' },
      chunks: ['no'],
    }));
    mount(<GroupPhoto url="http://127.0.0.1:9/g.webp" size={60} />, fake);
    await waitFor(() => expect(screen.getByTestId('group-photo-empty')).toBeInTheDocument());
    expect(fake.count('/g.webp')).toBe(1);
  });
});
