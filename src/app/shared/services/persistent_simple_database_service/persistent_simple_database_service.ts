// Placeholder: replaced by the preference store service.
export class PersistentSimpleDataBaseService {}
