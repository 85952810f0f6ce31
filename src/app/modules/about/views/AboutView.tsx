import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { buildAppBar, CompanyLogo, Scaffold } from '../../../globals/widgets';
import { aboutRegistration } from '../bindings/aboutRegistration';
import '../controllers/aboutFactory';
import './AboutView.css';

/** "/about": the company's logo and about text, from the store. */
export const AboutView = observer(function AboutView() {
  const [controller] = useState(() => aboutRegistration.ensure());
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
