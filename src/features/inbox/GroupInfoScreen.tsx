import type { OverlayContext } from '@/core/ui/overlay';
import { pushPage } from '@/core/ui/pageLayer';
import { NeonPage } from '@/core/ui/neonPage';
import { kitFontStack } from '@/core/ui/tokens';
import { neonPalette } from '@/core/ui/palette';

/** How the group information page was left: `left` when the member left the group. */
export type GroupInfoResult = 'left';

/** The group information page; until its editing is built it shows the group and closes. */
export function GroupInfoScreen({ title }: { title: string }) {
  return (
    <NeonPage
      title={title || 'Grup'}
      subtitle="Grup bilgisi"
      body={
        <p
          data-testid="group-info"
          style={{
            margin: 24,
            fontFamily: kitFontStack,
            fontSize: 14,
            color: neonPalette.subtitle.css,
          }}
        >
          Grup ayarları yakında burada.
        </p>
      }
    />
  );
}

/** Pushes the group information page and answers how it was left. */
export function openGroupInfo(
  context: OverlayContext,
  title: string,
): Promise<GroupInfoResult | undefined> {
  return pushPage<GroupInfoResult>(context, () => <GroupInfoScreen title={title} />, {
    testId: 'group-info-page',
  });
}
