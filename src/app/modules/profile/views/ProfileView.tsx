/*
 * Shows the employee's data and sends a request to change it, using two controllers: the profile
 * controller owns what was loaded, and the request form handles the photo, the edited fields and
 * the sending. Each completed load raises a counter, a reaction copies the loaded values into the
 * form's fields, and the bottom bar submits them. The content switches between spinner, error
 * state and rows from the profile's flags. The bare import of profileFactory registers the
 * controller's builder before the view asks for the controller.
 */
import { useEffect, useState } from 'react';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { nav, registry } from '../../../../framework';
import { RequestsProvider } from '../../../data/providers/RequestsProvider';
import { RequestsRepository } from '../../../data/repositories/RequestsRepository';
import { AppIcon, buildAppBar, CircleSpinner, CustomButton, PullDownRefresh, Scaffold, SubmitButton } from '../../../globals/widgets';
import { AppColors } from '../../../globals/theme/AppColors';
import { NewRequestController } from '../../new_request/controllers/NewRequestController';
import { profileRegistration } from '../bindings/profileRegistration';
import type { ProfileController } from '../controllers/ProfileController';
import '../controllers/profileFactory';
import { InputProfileWidget } from '../widgets/InputProfileWidget';
import { ProfileIcons } from '../widgets/ProfileIcons';
import { dateLabel, fillProfileTexts, profileRows, type ProfileRow } from '../widgets/profileValues';
import { UserProfileWidget } from '../widgets/UserProfileWidget';
import './ProfileView.css';

export const PROFILE_ERROR_TEXT = 'Não foi possível carregar os seus dados.';
export const ADDRESS_ERROR_TEXT = 'Não foi possível carregar o endereço.';
export const ADDRESS_OFFLINE_TEXT = 'Sem conexão: não foi possível carregar o endereço.';

/**
 * Serves both the rendering and the filling of the fields, so the two work from the same rows.
 * With an empty list, addresses[0] is undefined and is passed on as such.
 */
const rowsOf = (profile: ProfileController, form: NewRequestController) => profileRows(profile.employee, profile.addresses[0], form, ProfileIcons);

/**
 * The labels serve as React keys, so two rows of one list must not share a label.
 */
function Rows({ rows, form }: { rows: ProfileRow[]; form: NewRequestController }) {
  return (
    <>
      {rows.map((r) => (
        <InputProfileWidget
          key={r.label}
          label={r.label}
          value={r.value}
          field={r.field}
          icon={r.icon}
          required={r.required}
          readOnly={r.kind === 'readOnly'}
          disabled={r.kind === 'disabled'}
          divider={r.divider}
          formKey={form.dataChangeFormKey}
        />
      ))}
    </>
  );
}

/**
 * The alert role makes screen readers announce the text when it appears.
 */
function Retry({ text, onRetry }: { text: string; onRetry: () => void }) {
  return (
    <div className="profile-view__state" role="alert">
      <p>{text}</p>
      <div className="profile-view__retry">
        <CustomButton text="Tentar novamente" textColor={AppColors.primary} backgroundColor={AppColors.white} outlined onPressed={onRetry} />
      </div>
    </div>
  );
}

const ProfileContent = observer(function ProfileContent({ profile, form }: { profile: ProfileController; form: NewRequestController }) {
  // Tested first, so a refresh also replaces the rows with the spinner until no load is running.
  if (profile.isLoading) {
    return (
      <div className="profile-view__center">
        <CircleSpinner />
      </div>
    );
  }
  // The result is dropped because the outcome comes back through loadFailed and addressesFailed,
  // which this component observes.
  const retry = () => void profile.onRefresh();
  // Only a screen that has never loaded gives way to the error. If the first load completes and a
  // refresh fails, loadFailed is true but completedLoads is 1, and the earlier data stays.
  if (profile.loadFailed && profile.completedLoads === 0) return <Retry text={PROFILE_ERROR_TEXT} onRetry={retry} />;
  const employee = profile.employee;
  const rows = rowsOf(profile, form);
  // The separator stays when a part is missing: a profession without a department gives "Analista
  // - ".
  const role = `${employee.profession_name ?? ''} - ${employee.department_name ?? ''}`;
  // Both tests are needed. An employee without addresses gives an empty list but no failure, and a
  // failed refresh sets the flag but leaves the earlier addresses in place, which are still worth
  // showing.
  const noAddress = profile.addresses.length === 0 && profile.addressesFailed;
  return (
    <div className="profile-view__content">
      <section className="profile-view__card">
        <UserProfileWidget image={typeof employee.profile_pic === 'string' ? employee.profile_pic : ''} onTap={() => void form.uploadImage()} newRequest={form} />
        <h2 className="profile-view__name">{employee.name ?? ''}</h2>
        <p className="profile-view__role">{role}</p>
      </section>
      <section className="profile-view__admission">
        <AppIcon icon={ProfileIcons.admission} color={AppColors.primary} size={22} />
        <div>
          <div className="profile-view__admission-label">Admissão:</div>
          <div className="profile-view__admission-date">{dateLabel(employee.admission_date)}</div>
        </div>
      </section>
      <section className="profile-view__rows">
        <Rows rows={rows.personal} form={form} />
      </section>
      <h3 className="profile-view__section">Endereço </h3>
      <section className="profile-view__rows">
        {noAddress ? (
          <Retry text={profile.statesController.hasInternet ? ADDRESS_ERROR_TEXT : ADDRESS_OFFLINE_TEXT} onRetry={retry} />
        ) : (
          <Rows rows={rows.address} form={form} />
        )}
      </section>
    </div>
  );
});

const ProfileBottomBar = observer(function ProfileBottomBar({ profile, form }: { profile: ProfileController; form: NewRequestController }) {
  // Until the form shows loaded values there is nothing to compare or send.
  const ready = !profile.isLoading && profile.completedLoads > 0;
  // Without a handler the submit button is disabled, which is its state until the first load
  // completes and again during a refresh.
  return (
    <div className="profile-view__bottom">
      <CustomButton text="Cancelar" textColor={AppColors.primary} backgroundColor={AppColors.white} outlined onPressed={() => nav.back()} />
      <SubmitButton
        text="Solicitar Alteração"
        loading={form.sending}
        backgroundColor={AppColors.primary}
        spinnerColor={AppColors.white}
        textColor={AppColors.white}
        onPressed={
          ready || form.sending
            ? () => {
                // The handler stays set while sending, so this test keeps a second tap from filing
                // the request twice.
                if (!form.sending) void form.submitDataChange();
              }
            : undefined
        }
      />
    </div>
  );
});

/** "/profile" ("Meus Dados"): the employee's data; four values and the photo can be asked to change. */
export function ProfileView() {
  // The screen's own request form, released with the route.
  const [form] = useState(() => registry.put(NewRequestController, new NewRequestController(new RequestsRepository(new RequestsProvider()))));
  // The state initializer keeps one controller for as long as the screen is mounted. If that
  // controller has already completed a load, the reaction below fills the fields at once;
  // otherwise it waits, so the blank initial employee is never copied into them.
  const [profile] = useState(() => profileRegistration.ensure());

  // The fields take the loaded values once per completed load, so a rebuild keeps what was typed.
  useEffect(
    () =>
      reaction(
        () => profile.completedLoads,
        () => fillProfileTexts(rowsOf(profile, form)),
        { fireImmediately: profile.completedLoads > 0 },
      ),
    [profile, form],
  );

  // The bottom bar sits outside the form element and sends through its own handler. The form's
  // submit is cancelled, so pressing Enter in a field does not reload the page.
  return (
    <Scaffold appBar={buildAppBar(false, false, 'Meus Dados')} bottomBar={<ProfileBottomBar profile={profile} form={form} />} background={AppColors.background}>
      <div
        className="profile-view"
        onPointerDown={(e) => {
          // A tap outside a text field takes the keyboard away.
          if (!(e.target instanceof HTMLInputElement) && document.activeElement instanceof HTMLElement) document.activeElement.blur();
        }}
      >
        <form className="profile-view__form" noValidate onSubmit={(e) => e.preventDefault()}>
          <PullDownRefresh onRefresh={() => profile.onRefresh()}>
            <ProfileContent profile={profile} form={form} />
          </PullDownRefresh>
        </form>
      </div>
    </Scaffold>
  );
}

export default ProfileView;
