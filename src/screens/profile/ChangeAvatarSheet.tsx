/*
 * Lets a member choose a profile photo, preview it and hand it on. One piece of state, the
 * selected path, ties it together: it starts from a restored camera picture or the member's
 * current photo, a pick replaces it, the preview draws it and the save button passes it to
 * onSelected. Picking by itself reports nothing to the parent. Two refs guard the asynchronous
 * edges, one for a sheet that is gone and one for a repeated save.
 */
import { Camera, Check, Images, type LucideIcon } from 'lucide-react';
import { type CSSProperties, useRef, useState } from 'react';
import { showAppMessage } from '@/components/appMessage';
import { GymAvatarImage } from '@/components/GymAvatarImage';
import { PrimaryButton } from '@/components/PrimaryButton';
import { useMounted } from '@/hooks/useMounted';
import { type GymUser } from '@/models/gymUser';
import {
  createImagePicker,
  type ImagePicker,
  type ImageSource,
  takeRestoredPicture,
} from '@/platform/imagePicker';
import { type Color, rgba } from '@/theme/color';
import { failureText } from './photoChoice';
import styles from './ChangeAvatarSheet.module.css';

export interface ChangeAvatarSheetProps {
  readonly user: GymUser;
  readonly accentColor: Color;
  /** Called by the save button with the photo path to keep. */
  readonly onSelected: (path: string) => void | Promise<void>;
  /** The gallery and the camera; the device's own unless given. */
  readonly picker?: ImagePicker;
}

function SourceBox(props: { label: string; icon: LucideIcon; onTap: () => void; testId: string }) {
  const { label, icon: Icon, onTap, testId } = props;
  return (
    <button type="button" className={styles.source} onClick={onTap} data-testid={testId}>
      <Icon className={styles.sourceIcon} size={22} aria-hidden="true" />
      <span>{label}</span>
    </button>
  );
}

/** The sheet that picks a new profile photo from the gallery or the camera and saves it. */
export function ChangeAvatarSheet({
  user,
  accentColor,
  onSelected,
  picker,
}: ChangeAvatarSheetProps) {
  // A photo taken while Android ended the app comes back here, ready to save.
  const [selectedPhotoUrl, setSelectedPhotoUrl] = useState(
    () => takeRestoredPicture() ?? user.profilePhotoUrl,
  );
  // Chosen on the first render and kept, so a different picker prop passed later has no effect on
  // an open sheet.
  const [imagePicker] = useState(() => picker ?? createImagePicker());
  const mounted = useMounted();
  // A ref changes at once, while state would still read false in a second tap handled before the
  // next render. It is not set back, so one mounted sheet calls onSelected at most once.
  const saved = useRef(false);

  const pickImage = async (source: ImageSource) => {
    try {
      const path = await imagePicker.pickImage(source);
      // A null path means no picture was chosen and leaves the preview as it was. The mounted
      // check is needed because the gallery or camera can answer after the sheet has closed.
      if (path !== null && mounted.current) setSelectedPhotoUrl(path);
    } catch (error) {
      if (mounted.current) showAppMessage(`No se pudo cargar la imagen: ${failureText(error)}`);
    }
  };

  const save = () => {
    if (saved.current) return; // the sheet is closing: a second tap sends nothing
    saved.current = true;
    // The path goes out even if the member picked nothing new; the sheet does not wait for the
    // result.
    void onSelected(selectedPhotoUrl);
  };

  const style = {
    '--avatar-accent': rgba(accentColor),
    '--avatar-glow': rgba(accentColor, 0.38),
  } as CSSProperties;
  return (
    <div className={styles.sheet} style={style} data-testid="change-avatar-sheet">
      <div className={styles.handle} aria-hidden="true" />
      <h2 className={styles.title}>CAMBIAR FOTO DE PERFIL</h2>
      <p className={styles.subtitle}>
        Selecciona una foto desde tu galería o toma una nueva con tu cámara.
      </p>
      <div className={styles.preview} data-testid="avatar-preview">
        <GymAvatarImage source={selectedPhotoUrl} iconSize={60} alt="Vista previa de la foto" />
      </div>
      <p className={styles.caption}>SELECCIONAR IMAGEN</p>
      <div className={styles.sources}>
        <SourceBox
          label="Galería"
          icon={Images}
          onTap={() => void pickImage('gallery')}
          testId="pick-gallery"
        />
        <SourceBox
          label="Cámara"
          icon={Camera}
          onTap={() => void pickImage('camera')}
          testId="pick-camera"
        />
      </div>
      <PrimaryButton
        labelText="Guardar foto de perfil"
        icon={Check}
        color={accentColor}
        onPressed={save}
        testId="save-avatar"
      />
    </div>
  );
}
