// A tutor's picture: its own file when it has one (read from the file store and shown
// through an object URL that is revoked once the picture is no longer shown), otherwise the
// built-in asset, one of the app's own. A tutor whose picture could not be kept, or whose row
// names a picture that is neither, shows an empty disc.
import { useEffect, useMemo, useState, type CSSProperties } from 'react';
import { errorText, log } from '../platform/logger';
import { platform } from '../platform/services';
import type { TutorModel } from '../storage/records/TutorModel';
import { TUTOR_AVATARS } from './form/tutorChoices';

/** An object URL for the blob while the caller is shown; revoked when it changes or goes. */
export function useObjectUrl(blob: Blob | null): string | null {
  const url = useMemo(() => (blob ? URL.createObjectURL(blob) : null), [blob]);
  useEffect(() => {
    if (!url) return;
    return () => URL.revokeObjectURL(url);
  }, [url]);
  return url;
}

/** The file at a store path, read once per path; null while reading or when it is gone. */
function useStoredFile(path: string | null): Blob | null {
  const [file, setFile] = useState<{ path: string; blob: Blob | null } | null>(null);
  useEffect(() => {
    if (!path) return;
    let live = true;
    platform()
      .files.read(path)
      .then(
        (blob) => live && setFile({ path, blob }),
        (error: unknown) => {
          log.warn('tutor picture unreadable: ' + errorText(error));
          if (live) setFile({ path, blob: null });
        },
      );
    return () => {
      live = false;
    };
  }, [path]);
  return path && file?.path === path ? file.blob : null;
}

interface Props {
  tutor: Pick<TutorModel, 'tutorAvatar' | 'customAvatar'>;
  size: number;
  /** Corner radius; a circle when absent. */
  radius?: number;
  className?: string;
  style?: CSSProperties;
  /** Text for screen readers; the picture is decorative without it. */
  alt?: string;
}

/**
 * The address of a built-in picture, or null for anything but one of the app's own (a stored
 * row could name any path, even another host as "/host/x"). Rows keep the picture's PNG path
 * they were written with; the app ships each picture as WebP beside that name.
 */
export function builtInPictureUrl(asset: string): string | null {
  return TUTOR_AVATARS.includes(asset) ? '/' + asset.replace(/\.png$/, '.webp') : null;
}

export function TutorPicture({ tutor, size, radius, className, style, alt = '' }: Props) {
  const file = useStoredFile(tutor.customAvatar);
  const fileUrl = useObjectUrl(file);
  const src = tutor.customAvatar ? fileUrl : builtInPictureUrl(tutor.tutorAvatar);
  const shape: CSSProperties = {
    width: size,
    height: size,
    borderRadius: radius ?? '50%',
    flex: 'none',
    ...style,
  };
  if (!src)
    return (
      <span
        className={`tutor-picture tutor-picture--empty ${className ?? ''}`}
        style={shape}
        role={alt ? 'img' : undefined}
        aria-label={alt || undefined}
        aria-hidden={alt ? undefined : true}
      />
    );
  return (
    <img
      className={`tutor-picture ${className ?? ''}`}
      src={src}
      alt={alt}
      width={size}
      height={size}
      draggable={false}
      style={{ objectFit: tutor.customAvatar ? 'cover' : 'contain', ...shape }}
    />
  );
}
