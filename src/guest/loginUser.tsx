import { Placeholder } from '../core/Placeholder';

export function LoginUser() {
  return <Placeholder title="Login" />;
}
