// `npm run bench`: each benchmark prints its result as a ratio against a baseline measured in
// the same run, so the figures compare across machines.
import { benchCaseKeys } from './caseKeys.bench';

benchCaseKeys();
