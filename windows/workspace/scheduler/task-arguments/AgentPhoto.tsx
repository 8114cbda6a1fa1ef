import { ContactAvatar } from '../../../shared/presence/avatars';

/** Photos come as base64 image data or as addresses; an agent without one shows the initial of its name. */
const photoSource = (photo: string): string =>
  /^(data:|https?:|blob:)/.test(photo) ? photo : `data:image/jpeg;base64,${photo}`;

export function AgentPhoto({ photo, name }: { photo?: string | null; name?: string }) {
  if (!photo) return <ContactAvatar displayName={name ?? ''} size={40} />;
  return <img className="zp-task-args__photo" src={photoSource(photo)} alt="" width={40} height={40} />;
}
