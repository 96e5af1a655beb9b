// Public names of the partner configuration holder and accessor, and of the design document.
export { ConfigNotLoadedError, ConfigService } from './config_service';
export { PartnerConfig, WEB_HOSTING_DOMAIN_SUFFIX } from './partner_config';
export type { PageContentConditions } from './partner_config';
export { DesignModel } from '@libmorvaneapps/data/models/config/design/design_model';
export { CustomDesignModelAdapter } from '@libmorvaneapps/data/adapters/custom_design_model_adapter';
