/*
 * Draws the user's photo, name and type, with three outcomes for the photo: the image, an icon
 * when there is no address, or an empty circle when loading failed.
 */
import { person } from 'ionicons/icons';
import { useState } from 'react';

import { IonIcon } from '../../lib/ionic/IonIcon';

export interface ProfileHeader1Props {
  photoUrl: string | null;
  fullName: string;
  userType: string;
}

/** The signed-in user at the top of the menus: photo, full name and account type. */
export default function ProfileHeader1({ photoUrl, fullName, userType }: ProfileHeader1Props) {
  // Keeps the address that failed instead of a yes or no: after a.png fails, a change to b.png no
  // longer matches and is tried at once.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const failed = photoUrl !== null && failedUrl === photoUrl;
  return (
    <header className="perfil-cabecera">
      <div className="perfil-avatar" data-testid="avatar">
        {photoUrl && !failed ? (
          <img src={photoUrl} alt="" onError={() => setFailedUrl(photoUrl)} />
        ) : failed ? null : (
          <IonIcon icon={person} aria-label="Sin foto" />
        )}
      </div>
      <h2 className="perfil-nombre">{fullName}</h2>
      <span className="perfil-tipo">{userType}</span>
    </header>
  );
}
