import { CircleSpinner } from '../../../globals/widgets';
import '../controllers/updateBdFactory';
import './update-bd.css';

/** The waiting screen of the conversion; the controller does the work and leaves on its own. */
export function UpdateBdView() {
  return (
    <div className="update-bd" data-testid="update-bd">
      <CircleSpinner />
      <h1 className="update-bd__title">{'Atualizando seu\nBanco de dados'}</h1>
      <p className="update-bd__text">{'Aguarde, você será redirecionado assim que o\nprocesso terminar.'}</p>
      <p className="update-bd__warning">Não feche o aplicativo.</p>
      <div className="update-bd__space" />
    </div>
  );
}
