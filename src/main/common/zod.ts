// The schema library through its small API: checks are plain functions, so a bundle keeps only
// those in use; a schema gets no methods of its own as it is built; and objects are checked
// without generated code, which the configuration (checked once per start) would pay more to
// build than it saves. That API carries no messages of its own: the English ones are set here,
// before any schema of the process runs. Import it as a namespace (`import * as z`), which lets
// the bundle drop what is not used.
import { config } from 'zod/mini';
import { en } from 'zod/locales';

config(en());

export * from 'zod/mini';
