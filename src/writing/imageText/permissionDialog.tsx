// The "Permission Denied" dialog.
import type { MediaPermission } from '../../platform/permissions';

export function showPermissionDialog(name: MediaPermission): void {
  void name;
}
