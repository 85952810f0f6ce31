import { observer } from 'mobx-react-lite';
import { useController } from '../../../../framework';
import { buildAppBar, CompanyLogo, Scaffold } from '../../../globals/widgets';
import { AboutController } from '../controllers/AboutController';
import './AboutView.css';

/** "/about": the company's logo and about text, from the store. */
export const AboutView = observer(function AboutView() {
  const controller = useController(AboutController);
  return (
    <Scaffold appBar={buildAppBar(false, false, 'Sobre')}>
      <div className="about-view">
        {controller.companyLogo !== '' ? (
          <div className="about-view__logo">
            <CompanyLogo logo={controller.companyLogo} width={140} />
          </div>
        ) : null}
        <div className="about-view__gap" />
        {/* Plain text: the stored about text is never read as markup. */}
        {controller.aboutText !== '' ? <p className="about-view__text">{controller.aboutText}</p> : null}
      </div>
    </Scaffold>
  );
});

export default AboutView;
