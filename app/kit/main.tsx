// Component test page: mounts every section under ./sections (each module exports a default
// component and a `title`). `?section=<file name>` mounts one section only. Test-only: not part
// of the app's routes or of its production build.
// First: icons are made decorative as Ionic defines them (see the module).
import '@/global/decorative_icons';
import { StrictMode, type ComponentType } from 'react';
import { createRoot } from 'react-dom/client';
import { IonApp, IonContent, IonPage } from '@ionic/react';
import { setupIonic } from '@/theme';
import { followTextSize } from '@/platform/text_size';
import { Get, NavigatorView, OverlayHost, setTranslations } from '@/toolkit';
import { Languages } from '@/helper/languages';

interface SectionModule {
  default: ComponentType;
  title: string;
}

setupIonic();
void followTextSize();
setTranslations(Languages.keys);

const modules = import.meta.glob<SectionModule>('./sections/*.tsx', { eager: true });
const only = new URLSearchParams(window.location.search).get('section');

const sections = Object.entries(modules)
  .map(([path, mod]) => ({ id: path.replace(/^.*\//, '').replace(/\.tsx$/, ''), mod }))
  .filter(({ id }) => !only || id === only)
  .sort((a, b) => a.id.localeCompare(b.id));

/** The page of sections; it is the bottom route, so kit screens can be pushed over it. */
function KitPage() {
  return (
    <IonPage id="kit-page">
      <IonContent>
        <nav style={{ padding: 8, fontSize: 12 }}>
          {sections.map(({ id }) => (
            <a key={id} href={`?section=${id}`} style={{ marginRight: 8 }}>
              {id}
            </a>
          ))}
        </nav>
        {sections.map(({ id, mod }) => {
          const Section = mod.default;
          return (
            <section
              key={id}
              id={`kit-${id}`}
              data-testid={`kit-${id}`}
              style={{ padding: 8, borderTop: '1px dashed #ccc', position: 'relative' }}
            >
              <h2 style={{ fontSize: 14, margin: '4px 0 8px' }}>{mod.title}</h2>
              <Section />
            </section>
          );
        })}
      </IonContent>
    </IonPage>
  );
}

Get.addPages([{ name: '/kit', page: KitPage }]);
void Get.offAllNamed('/kit');

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <IonApp>
      <NavigatorView />
      <OverlayHost />
    </IonApp>
  </StrictMode>,
);
