/** `npm run rules`: writes `firestore.rules` at the repository root from the access schema. */
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { firestoreRules } from './firestore_rules';

export const RULES_FILE = fileURLToPath(new URL('../../../firestore.rules', import.meta.url));

writeFileSync(RULES_FILE, firestoreRules());
console.log(`Wrote ${RULES_FILE}`);
