export {
  CONFIG_KEYS,
  ConfigError,
  validateConfig,
  type AppConfig,
  type ConfigKey,
} from '../../config/configKeys';
