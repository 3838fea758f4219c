import type { IRectangle } from '../interfaces';

const ZERO: IRectangle = { x: 0, y: 0, width: 0, height: 0 };

/** A monitor the addon cannot describe. */
export class EmptyMonitor {
  getBounds(): IRectangle {
    return { ...ZERO };
  }
  getWorkArea(): IRectangle {
    return { ...ZERO };
  }
  isPrimary(): boolean {
    return false;
  }
  getScaleFactor(): number {
    return 1;
  }
  isValid(): boolean {
    return false;
  }
}
