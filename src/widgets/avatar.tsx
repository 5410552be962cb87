import { NetworkImage } from './network_image';
import avatarDefault from './assets/avatar_default.svg';
import './widgets.css';

/** The user's avatar filling its box; the default picture without an address or on failure. */
export function Avatar({ url }: { url: string | null | undefined }) {
  const fallback = <img src={avatarDefault} alt="" className="avatar-default" />;
  if (!url) return fallback;
  return (
    <NetworkImage
      src={url}
      fit="cover"
      fadeMs={200}
      placeholder={<div className="avatar-placeholder" />}
      error={<div className="avatar-placeholder">{fallback}</div>}
    />
  );
}
