/*
 * Draws the birthday greeting and opens it as an overlay dialog. HomeController imports this
 * module on demand, when today is the employee's birthday and the greeting is not yet marked as
 * seen. openBirthdayModal passes that controller to the widget, which reads the employee from it
 * and, being an observer, redraws if the employee is replaced.
 */
import { observer } from 'mobx-react-lite';
import { overlays } from '../../../../framework';
import { CachedNetworkImage } from '../../../globals/widgets/CachedNetworkImage';
import type { HomeController } from '../controllers/HomeController';

const PLACEHOLDER = 'assets/images/person.png';

/** The birthday greeting: the photo across the card's top edge, the wish and the name. */
export const BirthdayModalWidget = observer(function BirthdayModalWidget({ controller }: { controller: HomeController }) {
  const employee = controller.employee;
  // Anything but a non-empty string counts as no photo; the placeholder then stands alone, and it
  // is also the fallback given to CachedNetworkImage.
  const pic = typeof employee.profile_pic === 'string' && employee.profile_pic !== '' ? employee.profile_pic : null;
  const placeholder = (
    <span className="birthday-modal__placeholder">
      <img src={PLACEHOLDER} alt="" width={33} height={33} />
    </span>
  );
  const shortest = Math.min(window.innerWidth, window.innerHeight);
  // The shorter side picks the rule, so rotation does not change it: 800 by 1280 gives half the
  // width, 400, while 390 by 844 gives 390 - 60 = 330.
  const width = shortest >= 600 && shortest < 1200 ? window.innerWidth / 2 : window.innerWidth - 60;
  return (
    <div className="birthday-modal" style={{ width }} role="dialog" aria-label="Feliz aniversário">
      <div className="birthday-modal__photo">
        {pic ? <CachedNetworkImage url={pic} fallback={placeholder} /> : placeholder}
      </div>
      <div className="birthday-modal__card">
        <p>Parabéns pelo seu dia,</p>
        <p>{employee.name ?? ''}</p>
        <svg className="birthday-modal__balloons" viewBox="0 0 100 100" width={100} height={100} aria-hidden="true">
          {[
            ['#FF3366', 28, 40],
            ['#076DDD', 50, 30],
            ['#FFAD33', 72, 42],
          ].map(([fill, x, y]) => (
            <g key={String(fill)}>
              <path d={`M${x} ${Number(y) + 16} Q ${Number(x) - 4} ${Number(y) + 34} ${x} 96`} stroke="#B0B7C3" fill="none" />
              <ellipse cx={x} cy={y} rx={12} ry={16} fill={String(fill)} />
            </g>
          ))}
        </svg>
      </div>
    </div>
  );
});

/** Opens the greeting; it closes like every dialog (a tap outside, the back step). */
export function openBirthdayModal(controller: HomeController): void {
  void overlays.dialog(() => <BirthdayModalWidget controller={controller} />);
}
