export { PersistentSimpleDataBaseService } from './persistent_simple_database_service';
