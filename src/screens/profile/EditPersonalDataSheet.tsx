/*
 * Edits a member's personal data as a set of text values and sends the result out through onSave.
 * The values start from the member, change field by field and are validated together on submit;
 * faults go back to the fields, and a clean set is turned into a member and saved. While a save
 * runs the inputs are disabled and the back button is held. Success closes the sheet and confirms,
 * while failure keeps the input and explains why. The birth date comes from a calendar loaded on
 * demand, and the lower half of the form is drawn after the first frame.
 */
import { Save } from 'lucide-react';
import { type CSSProperties, type FormEvent, useEffect, useId, useRef, useState } from 'react';
import { showAppMessage } from '@/components/appMessage';
import { showGymAlert } from '@/components/gymAlert';
import { useHoldOverlayBack } from '@/components/overlayStore';
import { PrimaryButton } from '@/components/PrimaryButton';
import { useAfterFirstFrame } from '@/components/useAfterFirstFrame';
import { useMounted } from '@/hooks/useMounted';
import { type GymUser } from '@/models/gymUser';
import { type Color, rgba } from '@/theme/color';
import { formIconClass } from './formIcon';
import { FormField } from './FormField';
import {
  DOCUMENT_TYPES,
  type DocumentType,
  editedUser,
  formatBirthDate,
  initialBirthDate,
  initialValues,
  type PersonalDataErrors,
  type PersonalDataValues,
  validatePersonalData,
} from './personalDataForm';
import { failureText } from './photoChoice';
import styles from './EditPersonalDataSheet.module.css';

export interface EditPersonalDataSheetProps {
  readonly user: GymUser;
  readonly accentColor: Color;
  /** Saves the edited member; settles once the answer is stored. */
  readonly onSave: (user: GymUser) => Promise<void>;
  /** Closes the sheet that holds the form. */
  readonly onClose: () => void;
  /** Opens the date picker; answers the chosen day or nothing. Replaceable in tests. */
  readonly pickDate?: (initial: Date, latest: Date, accent: Color) => Promise<Date | undefined>;
}

// The calendar is a large module: it is fetched when the form opens, not with the page.
const loadBirthDatePicker = () => import('./BirthDatePicker');
/**
 * Waits for the calendar module first, so a failed download rejects here and reaches the caller's
 * catch just like an error from the dialog. Once loaded, the module is reused by later imports.
 */
const pickBirthDateDialog = async (initial: Date, latest: Date, accent: Color) =>
  (await loadBirthDatePicker()).pickBirthDateDialog(initial, latest, accent);

function SectionTitle({ children }: { children: string }) {
  return <h3 className={styles.sectionTitle}>{children}</h3>;
}

/** The form that edits the member's names, birth date, document and contact details. */
export function EditPersonalDataSheet({
  user,
  accentColor,
  onSave,
  onClose,
  pickDate = pickBirthDateDialog,
}: EditPersonalDataSheetProps) {
  // Copied from the member on the first render; a new user prop does not overwrite what has been
  // typed.
  const [values, setValues] = useState<PersonalDataValues>(() => initialValues(user));
  // Replaced as a whole on each submit, so a corrected field keeps its message until the next
  // attempt.
  const [errors, setErrors] = useState<PersonalDataErrors>({});
  const [saving, setSaving] = useState(false);
  // Doubles the saving state on purpose. State reaches a handler only after a render, while the
  // ref blocks a second submit straight away.
  const savingNow = useRef(false);
  // Keeps a second tap from opening another calendar while the first is loading or open.
  const picking = useRef(false);
  const mounted = useMounted();
  const typeId = useId();
  // The sheet opens with what its first frames show (the personal section); the document and
  // contact sections follow once that first frame is drawn, in a block that keeps their height
  // so the sheet does not grow while it slides in.
  const complete = useAfterFirstFrame();
  useHoldOverlayBack(saving); // the back button does not drop a save under way
  // Fetched once the whole form is drawn, not within the tap that opens it.
  useEffect(() => {
    if (complete) void loadBirthDatePicker().catch(() => undefined); // retried on a tap
  }, [complete]);

  const set = (field: keyof PersonalDataValues) => (value: string) =>
    setValues((current) => ({ ...current, [field]: value }));

  const pickBirthDate = async () => {
    if (picking.current || savingNow.current) return;
    picking.current = true;
    try {
      const now = new Date();
      // The same instant serves as the latest allowed day and as the reference for the initial
      // one. A stored 2099-01-01 therefore opens the calendar on today instead of beyond its
      // limit.
      const chosen = await pickDate(initialBirthDate(values.birthDate, now), now, accentColor);
      // Undefined means the member cancelled, so the date already in the form stays.
      if (chosen !== undefined && mounted.current) set('birthDate')(formatBirthDate(chosen));
    } catch {
      // The calendar's code could not be fetched (no connection): say so, the form stays.
      if (mounted.current) showAppMessage('No se pudo abrir el calendario. Inténtalo de nuevo.');
    } finally {
      // Runs after a choice, a cancel or an error alike; without it the tile would stop responding
      // after one use.
      picking.current = false;
    }
  };

  const submit = async (event?: FormEvent) => {
    // Stops the browser from submitting the form itself and reloading the page.
    event?.preventDefault();
    // No entries in the result means the data is valid. It is stored before the guard is tested,
    // so messages from an earlier attempt disappear once their fields are right.
    const found = validatePersonalData(values);
    setErrors(found);
    if (Object.keys(found).length > 0 || savingNow.current) return;
    // Has to be set before the first await, or a second submit could pass the check above.
    savingNow.current = true;
    setSaving(true);
    try {
      // Starts from the original member and applies the form values to it.
      await onSave(editedUser(user, values));
    } catch (error) {
      // With the form gone there is no state to restore, and no alert is shown.
      if (!mounted.current) return;
      // Released only on failure, so the member can try again with the same input. After a success
      // both flags stay set while the sheet closes, which leaves no moment for a second save.
      savingNow.current = false;
      setSaving(false);
      void showGymAlert({
        title: 'Error al Guardar',
        message: `No se pudo guardar en la base de datos:\n\n${failureText(error)}`,
        actionLabel: 'CERRAR',
        isError: true,
      });
      return;
    }
    if (!mounted.current) return;
    // The sheet closes before the confirmation opens. The alert is drawn by the overlay host, so
    // it does not need this form to stay mounted, and submit does not wait for it to be dismissed.
    onClose();
    void showGymAlert({
      title: '¡Datos Guardados!',
      message:
        'Tus datos personales fueron actualizados y guardados correctamente en la base de datos.',
      actionLabel: 'ENTENDIDO',
    });
  };

  const rest: RestOfFormProps = {
    values,
    errors,
    saving,
    typeId,
    accentColor,
    set,
    // Changes the type alone and leaves the number and its message untouched. The pair is checked
    // again on the next submit, so AB123 refused as a DNI can be saved after switching to a
    // passport.
    setDocumentType: (documentType) => setValues((current) => ({ ...current, documentType })),
  };

  const style = {
    '--form-accent': rgba(accentColor),
    '--form-accent-soft': rgba(accentColor, 0.15),
  } as CSSProperties;

  // The form turns off the browser's own validation, which would otherwise block a malformed email
  // before onSubmit ran and keep the messages under the fields from appearing.
  return (
    <form
      className={styles.sheet}
      style={style}
      noValidate
      onSubmit={(event) => void submit(event)}
      data-testid="edit-personal-data-sheet"
    >
      <div className={styles.handle} aria-hidden="true" />
      <h2 className={styles.title}>EDITAR DATOS PERSONALES</h2>
      <p className={styles.subtitle}>Modifica tus datos de contacto y perfil de socio.</p>

      <SectionTitle>DATOS PERSONALES</SectionTitle>
      <div className={styles.pair}>
        <FormField
          label="Nombres"
          icon="userRound"
          value={values.firstName}
          onChange={set('firstName')}
          error={errors.firstName}
          disabled={saving}
          autoComplete="given-name"
        />
        <FormField
          label="Apellidos"
          icon="idCard"
          value={values.lastName}
          onChange={set('lastName')}
          error={errors.lastName}
          disabled={saving}
          autoComplete="family-name"
        />
      </div>
      <div className={styles.gap12} />
      <FormField
        label="Apodo / Nickname"
        icon="atSign"
        prefix="@"
        value={values.nickname}
        onChange={set('nickname')}
        error={errors.nickname}
        disabled={saving}
        autoComplete="nickname"
      />
      <div className={styles.gap12} />
      <button
        type="button"
        className={styles.dateTile}
        onClick={() => void pickBirthDate()}
        disabled={saving}
        data-testid="birth-date-tile"
      >
        <span className={formIconClass('cake', styles.dateIcon)} aria-hidden="true" />
        <span className={styles.dateText}>
          <span className={styles.dateLabel}>Fecha de cumpleaños</span>
          {values.birthDate === '' ? (
            <span className={styles.datePlaceholder}>
              Toca para seleccionar fecha en el calendario
            </span>
          ) : (
            <span className={styles.dateValue}>{values.birthDate}</span>
          )}
        </span>
        <span className={styles.dateBadge} aria-hidden="true">
          <span className={formIconClass('calendarDays', styles.badgeIcon)} />
        </span>
      </button>
      <div className={styles.rest} data-testid="personal-data-rest">
        {complete ? <RestOfForm {...rest} /> : null}
      </div>
    </form>
  );
}

interface RestOfFormProps {
  readonly values: PersonalDataValues;
  readonly errors: PersonalDataErrors;
  readonly saving: boolean;
  readonly typeId: string;
  readonly accentColor: Color;
  /**
   * Takes the field name first and gives back the handler that its input calls with the new text.
   */
  readonly set: (field: keyof PersonalDataValues) => (value: string) => void;
  readonly setDocumentType: (type: DocumentType) => void;
}

/** The document and contact sections and the save button. */
function RestOfForm({
  values,
  errors,
  saving,
  typeId,
  accentColor,
  set,
  setDocumentType,
}: RestOfFormProps) {
  // The save button works by submitting the surrounding form, so its press handler is empty while
  // idle and absent during a save. Enter in a text field goes through the same submit path.
  return (
    <>
      <div className={styles.gap20} />

      <SectionTitle>DOCUMENTO DE IDENTIDAD</SectionTitle>
      <div className={styles.documentRow}>
        <div className={styles.typeField}>
          <label className={styles.typeLabel} htmlFor={typeId}>
            Tipo
          </label>
          <select
            id={typeId}
            className={styles.select}
            value={values.documentType}
            disabled={saving}
            onChange={(event) => setDocumentType(event.target.value as DocumentType)}
          >
            {DOCUMENT_TYPES.map(([code, label]) => (
              <option key={code} value={code}>
                {label}
              </option>
            ))}
          </select>
        </div>
        <div className={styles.numberField}>
          <FormField
            label="Número de doc."
            icon="creditCard"
            value={values.documentNumber}
            onChange={set('documentNumber')}
            error={errors.documentNumber}
            disabled={saving}
          />
        </div>
      </div>
      <div className={styles.gap20} />

      <SectionTitle>CONTACTO Y UBICACIÓN</SectionTitle>
      <FormField
        label="Correo electrónico"
        icon="mail"
        type="email"
        inputMode="email"
        value={values.email}
        onChange={set('email')}
        error={errors.email}
        disabled={saving}
        autoComplete="email"
      />
      <div className={styles.gap12} />
      <FormField
        label="Teléfono / WhatsApp"
        icon="phone"
        type="tel"
        inputMode="tel"
        value={values.phone}
        onChange={set('phone')}
        error={errors.phone}
        disabled={saving}
        autoComplete="tel"
      />
      <div className={styles.gap12} />
      <FormField
        label="Dirección de residencia"
        icon="mapPin"
        value={values.address}
        onChange={set('address')}
        disabled={saving}
        autoComplete="street-address"
      />
      <div className={styles.gap28} />
      <PrimaryButton
        type="submit"
        labelText={saving ? 'Guardando en la BD...' : 'Guardar cambios'}
        icon={Save}
        color={accentColor}
        loading={saving}
        onPressed={saving ? undefined : () => undefined}
        testId="save-personal-data"
      />
    </>
  );
}
