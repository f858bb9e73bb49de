import profile from '../assets/profile.png';
import './mensajes.css';

export interface ProfileHeaderProps {
  photoUrl: string | null;
  fullName: string;
  userType: string;
}

/** The signed-in user over the dark screens: photo, full name and account type. */
export default function ProfileHeader({ photoUrl, fullName, userType }: ProfileHeaderProps) {
  return (
    <header className="profile-header">
      <img className="profile-header-foto" src={photoUrl || profile} alt="" />
      <div className="profile-header-textos">
        <strong className="profile-header-nombre">{fullName}</strong>
        <span className="profile-header-tipo">{userType}</span>
      </div>
    </header>
  );
}
