/*
 * Checks link handling from the bottom up: which raw strings yield an openable URL, how a text is
 * cut around links, and what the rendered component shows and passes to `onLink` on a click.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { ContainerScope } from '@/core/di/react';
import { testContainer } from '@/test/container';
import { LinkedText, linkTarget, linkedPieces } from './linkedText';
import { SeasonColor } from './season';

describe('linked text', () => {
  // The URL parser lowercases scheme and host and adds the slash of an empty path. The null rows
  // fail the scheme check, except the bare scheme, which makes the parser throw.
  it.each([
    ['https://zelvora.app/a?b=1', 'https://zelvora.app/a?b=1'],
    ['HTTP://Zelvora.app', 'http://zelvora.app/'],
    ['www.zelvora.app', 'https://www.zelvora.app/'],
    ['WWW.zelvora.app/x', 'https://www.zelvora.app/x'],
    ['javascript:alert(1)', null],
    ['mailto:ece@zelvora.app', null],
    ['tel:+905551112233', null],
    ['ftp://zelvora.app', null],
    ['https://', null],
  ])('linkTarget(%j) is %j', (raw, target) => {
    expect(linkTarget(raw)?.href ?? null).toBe(target);
  });

  // In the "!!!" row the stripped match has no host, so it is skipped and its characters join the
  // text before the next link.
  it.each<[string, string[]]>([
    ['bak (https://zelvora.app/a).', ['text:bak (', 'link:https://zelvora.app/a', 'text:).']],
    ['<https://a.com>"x"', ['text:<', 'link:https://a.com', 'text:>"x"']],
    ['https://!!! ve www.a.com', ['text:https://!!! ve ', 'link:www.a.com']],
    ['yaz: mailto:a@b.c', ['text:yaz: mailto:a@b.c']],
    [
      'iki https://a.com https://b.com',
      ['text:iki ', 'link:https://a.com', 'text: ', 'link:https://b.com'],
    ],
  ])('cuts %j', (text, expected) => {
    expect(linkedPieces(text).map((p) => `${p.kind}:${p.text}`)).toEqual(expected);
  });

  it('taps open the target, and emoji outside links become pictures', () => {
    const onLink = vi.fn();
    render(
      <ContainerScope container={testContainer()}>
        <LinkedText
          text={'\u{1F525} https://a.com/\u{1F525} tamam'}
          style={{ fontSize: 14.5 }}
          linkColor={new SeasonColor(0xff08f2fe)}
          onLink={onLink}
        />
      </ContainerScope>,
    );
    const link = screen.getByTestId('linked-text-link');
    expect(link).toHaveTextContent('https://a.com/\u{1F525}');
    expect(link.querySelector('[data-testid="app-emoji"]')).toBeNull();
    // Two emoji are in the text but one picture is expected, since the one inside the link stays a
    // character.
    expect(screen.getAllByRole('img', { name: 'ateş' })).toHaveLength(1);
    fireEvent.click(link);
    expect((onLink.mock.calls[0]?.[0] as URL).href).toBe('https://a.com/%F0%9F%94%A5');
  });
});
