import { useIonViewDidEnter, useIonViewWillLeave } from '@ionic/react';
import Autoplay from 'embla-carousel-autoplay';
import useEmblaCarousel from 'embla-carousel-react';
import type { SubjectNameWithIcon } from '../../models/subject_name_with_icon';
import { getAndLaunchURL } from './study_link';
import { SubjectsItemLayout } from './subjects_item_layout';
import { useToolbarColor } from '../shared/use_toolbar_color';
import './web_item_layout.css';

const ADVANCE_EVERY_MS = 4000;
/**
 * Embla's scroll speed figure, not a time: its spring settles a page-wide move in about 800 ms
 * at 27 (25, its default, takes about 700 ms).
 */
const SCROLL_DURATION = 27;

export interface WebItemLayoutProps {
  /** The subjects, in the order shown. */
  subjects: SubjectNameWithIcon[];
  isObjectives: boolean;
}

/** A block of study links: its heading and a self-advancing carousel of subject cards. */
export function WebItemLayout({ subjects, isObjectives }: WebItemLayoutProps) {
  const kind = isObjectives ? 'Objectives' : 'Solutions';
  const toolbarColor = useToolbarColor();
  const [viewport, embla] = useEmblaCarousel(
    { loop: true, align: 'center', duration: SCROLL_DURATION },
    [
      // Touching stops the advance; releasing starts a new period.
      Autoplay({ delay: ADVANCE_EVERY_MS, stopOnInteraction: false }),
    ],
  );

  // No advance while another screen covers this one.
  useIonViewWillLeave(() => embla?.plugins().autoplay?.stop(), [embla]);
  useIonViewDidEnter(() => embla?.plugins().autoplay?.play(), [embla]);

  return (
    <section className="web-item-layout" aria-label={kind}>
      <header className="web-item-layout__heading">
        <span>{kind}</span>
        <span>View online</span>
      </header>
      <div className="web-item-layout__area">
        <div className="web-item-layout__carousel" ref={viewport}>
          <div className="web-item-layout__track">
            {subjects.map(({ subjectName, iconName }, i) => {
              const title = `${subjectName} ${kind}`;
              return (
                <div className="web-item-layout__page" key={title}>
                  <SubjectsItemLayout
                    title={title}
                    imagePath={`assets/images/${iconName}.png`}
                    isRecommended={i === 0}
                    onTap={() => void getAndLaunchURL(title, toolbarColor)}
                  />
                </div>
              );
            })}
          </div>
        </div>
      </div>
    </section>
  );
}
