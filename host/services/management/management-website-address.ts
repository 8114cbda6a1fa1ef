/** Where the management website lives: asked of the backend once at start-up and held for the run. */
import type { ServiceLogger } from '../api/service-logger';

/** The blocking error box of a run that cannot go on without the website. */
export const MISSING_ADDRESS_BOX = {
  title: 'Failed to load tabs',
  message: 'Something went wrong while loading Zorvel+, Please contact your administrator',
} as const;

export interface ManagementWebsiteAddressOptions {
  fetchAddress: () => Promise<string | null>;
  logger: ServiceLogger;
  /** Shows the box as a blocking error box, sets the quitting flag and quits: the app cannot run without the website. */
  onMissingAddress: (box: typeof MISSING_ADDRESS_BOX) => void;
}

export class ManagementWebsiteAddress {
  /** Empty until the start-up step stores it. */
  managementWebsiteAddress = '';

  constructor(private readonly options: ManagementWebsiteAddressOptions) {}

  /** The held address, else a fetched one (not stored: the start-up step stores it). */
  async resolveManagementWebsiteAddress(): Promise<string> {
    if (this.managementWebsiteAddress !== '') return this.managementWebsiteAddress;
    const address = await this.options.fetchAddress();
    if (address) return address;
    this.options.logger.error({ area: 'app' }, 'Cannot fetch management url from the backend');
    this.options.onMissingAddress(MISSING_ADDRESS_BOX);
    return '';
  }
}
