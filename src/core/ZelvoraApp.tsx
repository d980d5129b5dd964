import { UpdateGate } from './update/UpdateGate';

/** The root component. Until the session screens exist it shows a plain welcome screen. */
export function ZelvoraApp() {
  return (
    <UpdateGate>
      <main
        data-testid="app-root"
        style={{ display: 'grid', placeItems: 'center', height: '100%', textAlign: 'center' }}
      >
        <div>
          <h1 style={{ color: '#5CF2FF', textShadow: '0 0 12px #5CF2FF', margin: 0 }}>Zelvora</h1>
          <p style={{ opacity: 0.8 }}>Bugün şehirde nereye gidiyoruz?</p>
        </div>
      </main>
    </UpdateGate>
  );
}
