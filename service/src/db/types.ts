// The database handle's type, apart from the module that opens and migrates the
// database: code that only passes a handle around imports this.
import type Database from 'better-sqlite3'

export type DB = Database.Database
