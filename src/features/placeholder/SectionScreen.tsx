import { StandInScreen } from './StandInScreen';
import type { Section } from './section';

/** The placeholder page of one section link. */
export function SectionScreen({ section }: { section: Section }) {
  return (
    <StandInScreen title={section.title} tab={section.tab}>
      <div
        data-testid="section-card"
        style={{
          borderRadius: 26,
          padding: 26,
          background: 'linear-gradient(to right, #15102A, #0B1730)',
          border: '1.1px solid #B58BFF',
          textAlign: 'center',
        }}
      >
        <span
          aria-hidden
          style={{ fontSize: 54, color: '#FFC844' }}
          className="material-symbols-rounded"
        >
          {section.icon.name}
        </span>
        <p style={{ fontSize: 16, fontWeight: 700 }}>{section.description}</p>
        <p data-testid="section-coming-soon" style={{ color: '#B9C6EA' }}>
          Bu bölüm hazırlanıyor.
        </p>
      </div>
    </StandInScreen>
  );
}

/** The member's own follower or following list. */
export function OwnFollowList({ followers }: { followers: boolean }) {
  // Without a tab the page has no bottom navigation, and without children it shows the default
  // notice. The followers flag appears as text, true or false.
  return (
    <StandInScreen title={followers ? 'Takipçiler' : 'Takip Edilenler'} args={{ followers }} />
  );
}
