import { ContactAvatar, photoSource } from '../../../shared/presence/avatars';

/** An agent without a photo shows the initial of its name. */
export function AgentPhoto({ photo, name }: { photo?: string | null; name?: string }) {
  if (!photo) return <ContactAvatar displayName={name ?? ''} size={40} />;
  return <img className="zp-task-args__photo" src={photoSource(photo)} alt="" width={40} height={40} />;
}
