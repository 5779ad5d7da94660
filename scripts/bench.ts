// The budgets, measured as a user on a mid-range phone meets them: Chromium at 4x CPU slow-down on the
// real road, the launch on a slow network, the back-end on 100,000 posts, securityStr on its slowest input.
// Each figure prints its budget and ratio; `--check` exits non-zero when one is over budget, and
// `--trace=FILE` writes a performance trace of the first login road.
import { backendFigures } from './bench/backend';
import { clientFigures } from './bench/client';
import { Report } from './bench/report';
import { sanitiserFigures } from './bench/sanitiser';
import { uploadFigures } from './bench/uploads';

const args = process.argv.slice(2);
const check = args.includes('--check');
const tracePath = args.find((a) => a.startsWith('--trace='))?.slice('--trace='.length) ?? null;

const report = new Report();
report.section('securityStr');
report.add(...sanitiserFigures());
await clientFigures(report, { tracePath });
report.section('back-end: 100,000 posts, one server process');
report.add(...(await backendFigures()));
report.section('uploads: pictureAdd on a server of its own');
report.add(...(await uploadFigures()));
const failed = report.summary();
if (check && failed.length > 0) process.exitCode = 1;
