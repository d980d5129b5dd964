/*
 * Turns a section slug into a full-height page: a title, a neon card with the section's icon,
 * description and a notice that it is being prepared, and the bottom navigation. SectionRoute
 * takes the slug and looks up the Section; a match is handed to SectionScreen, anything else
 * renders the caller's fallback. All that differs between sections, including the tab marked as
 * current, comes from that one Section object, and nothing is fetched or kept in state here.
 */
import { NeonText } from '@/core/ui/chrome';
import { Icon } from '@/core/ui/icons';
import { NeonBottomNav } from '@/core/ui/nav/NeonBottomNav';
import { useTabSelect } from '@/core/ui/nav/navigation';
import { NeonBorder } from '@/core/ui/neonBorder';
import { neonPalette } from '@/core/ui/palette';
import { SeasonColor } from '@/core/ui/season';
import { kitFontStack } from '@/core/ui/tokens';
import { Section } from './section';
import type { ReactNode } from 'react';

/**
 * Built once when the module loads and shared by every render, since the card looks the same for
 * each section.
 */
const cardFrom = new SeasonColor(0xff15102a);
const cardTo = new SeasonColor(0xff0b1730);
const cardBorder = new SeasonColor(0xffb58bff);
const iconColor = new SeasonColor(0xffffc844);
const titleColors = [neonPalette.pink, neonPalette.violet, neonPalette.titleCyan];

/** The placeholder page of one section link. */
export function SectionScreen({ section }: { section: Section }) {
  // The hook gets the section's own tab, the same one the navigation bar below receives as
  // current.
  const onSelect = useTabSelect(section.tab, 'page');
  return (
    <div
      data-testid="section-screen"
      style={{
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        background: neonPalette.ground.css,
        color: '#fff',
        fontFamily: kitFontStack,
      }}
    >
      <header style={{ height: 56, display: 'flex', alignItems: 'center', padding: '0 16px' }}>
        <NeonText
          text={section.title}
          testId="stand-in-title"
          style={{ fontSize: 22, fontWeight: 900, fontStyle: 'italic', fontFamily: kitFontStack }}
          colors={titleColors}
        />
      </header>
      <main
        style={{ flex: 1, overflowY: 'auto', display: 'flex', alignItems: 'center', padding: 24 }}
      >
        <NeonBorder color={cardBorder} radius={26} period={3800} stroke={1.1} on>
          <div
            data-testid="section-card"
            style={{
              borderRadius: 26,
              padding: 26,
              background: `linear-gradient(to right, ${cardFrom.css}, ${cardTo.css})`,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              textAlign: 'center',
            }}
          >
            <Icon
              name={section.icon.name}
              filled={!section.icon.outlined}
              size={54}
              color={iconColor}
            />
            <div style={{ height: 14 }} />
            <div style={{ fontSize: 16, fontWeight: 700 }}>{section.description}</div>
            <div style={{ height: 8 }} />
            <div data-testid="section-coming-soon" style={{ color: neonPalette.quiet.css }}>
              Bu bölüm hazırlanıyor.
            </div>
          </div>
        </NeonBorder>
      </main>
      <NeonBottomNav current={section.tab} onSelect={onSelect} />
    </div>
  );
}

/** The member's own follower or following list. */
/** The page of a section link: its placeholder, or the given fallback for an unknown slug. */
export function SectionRoute({ slug, fallback }: { slug: string; fallback: ReactNode }) {
  // The lookup happens here rather than in SectionScreen, so that component and its hook only run
  // with a section that exists.
  const section = Section.bySlug(slug);
  // The fragment lets any ReactNode, such as a string or null, serve as the fallback.
  return section ? <SectionScreen section={section} /> : <>{fallback}</>;
}
