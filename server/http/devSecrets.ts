// Development secrets of one data folder (the SMS gateway credential and the push server key that
// the relay sends and the stand-ins check), made once by `npm start` and kept beside the data,
// readable by the owner only. They are the server's alone: no build of the app receives them.
import path from 'node:path';
import { readJsonFile } from './durableFile';

const DEV_SECRETS_FILE = 'dev-secrets.json';

interface DevSecrets {
  smsCredential: string;
  pushServerKey: string;
}

export async function readDevSecrets(dataDir: string): Promise<DevSecrets | null> {
  const secrets = await readJsonFile<Partial<DevSecrets>>(path.join(dataDir, DEV_SECRETS_FILE));
  if (!secrets || typeof secrets.smsCredential !== 'string' || typeof secrets.pushServerKey !== 'string') return null;
  return { smsCredential: secrets.smsCredential, pushServerKey: secrets.pushServerKey };
}
