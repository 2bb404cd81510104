/*
 * Renders the sign-in screen: rotating feature cards on one side and, on the other, a form that
 * passes the typed name and password to the model's login. The fields, the error text and the card
 * index are local state, while the session notice and the open flag of the password dialog come
 * from the model. A submit clears the old error, waits for the answer and sets a new error on
 * refusal or failure. On success nothing more is done here, so leaving the screen is up to whoever
 * renders it. The card timer runs independently of the form.
 */
import { useEffect, useState, type FormEvent } from 'react';
import { ForgotPasswordModal } from './ForgotPasswordModal';
import { featureRotationMs, loginFeatures } from './loginFeatures';
import { useLoginHint } from './loginHint';
import type { ModelScreenProps } from '../data/screenProps';

const inputClass =
  'w-full rounded-lg border border-white/20 bg-white/10 px-4 py-3 text-white placeholder-slate-400 outline-none focus:border-emerald-400 focus:ring-2 focus:ring-emerald-400/40';

export function LoginView({ model }: ModelScreenProps) {
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [error, setError] = useState('');
  const [featureIndex, setFeatureIndex] = useState(0);
  // While this is '' the hint line is left out altogether, so it takes up no room.
  const loginHint = useLoginHint();
  // Null and undefined are folded into '', which the notice line below tests for.
  const loginNotice: string = model.loginNotice ?? '';

  useEffect(() => {
    // The updater form is needed because the effect runs once: reading featureIndex directly would
    // see 0 at each tick and stick at card 1. The remainder wraps the index, so with three cards 2
    // goes to (2 + 1) % 3 = 0.
    const timer = setInterval(
      () => setFeatureIndex((i) => (i + 1) % loginFeatures.length),
      featureRotationMs,
    );
    // Stops the timer on unmount; otherwise it would go on setting state for a screen that is
    // gone.
    return () => clearInterval(timer);
  }, []);

  const handleSubmit = async (e: FormEvent) => {
    e.preventDefault();
    // Clearing before the await removes the old message while the new attempt is under way, so a
    // repeated failure is seen to appear again.
    setError('');
    try {
      // Both values go out exactly as typed, spaces included. They also stay in the fields after a
      // refusal, so the user can correct them.
      const ok = await model.login(username, password);
      if (!ok) setError('Invalid username or password. Please try again.');
    } catch (lock) {
      // A rejection shows its own message if it has one, such as a lockout notice. A thrown value
      // that isn't an Error, or an Error with an empty message, gets the usual refusal text.
      setError(
        lock instanceof Error && lock.message
          ? lock.message
          : 'Invalid username or password. Please try again.',
      );
    }
  };

  // The login screen's texts are English whatever the language chosen.
  return (
    <div
      lang="en"
      className="flex min-h-screen w-full animate-[gradient-bg_15s_ease_infinite] items-center justify-center bg-linear-to-br from-slate-900 via-blue-900 to-slate-800 [background-size:400%_400%] p-4"
    >
      <div className="grid w-full max-w-6xl items-center gap-12 md:grid-cols-2">
        <div className="hidden text-white md:block">
          <div className="mb-4 flex items-center gap-3">
            <i className="fa-solid fa-leaf text-4xl text-emerald-400" aria-hidden="true" />
            <h1 className="text-4xl font-bold">Tolva Business Suite</h1>
          </div>
          <p className="mb-10 text-lg text-slate-300">
            The future of retail management is here. Simple, powerful, and intelligent.
          </p>
          <div className="relative h-44">
            {loginFeatures.map((feature, i) => {
              // The cards lie on top of each other and the hidden ones are made transparent, since
              // unmounting them would cut off the fade-out. Transparency does not hide them from
              // screen readers or the mouse, hence aria-hidden and pointer-events-none.
              const shown = i === featureIndex;
              return (
                <div
                  key={feature.title}
                  aria-hidden={!shown}
                  data-feature-card
                  className={`absolute inset-0 rounded-2xl border border-white/10 bg-white/5 p-6 backdrop-blur transition-opacity duration-1000 ${
                    shown ? 'animate-[fadeInUp_1s_ease-out] opacity-100' : 'pointer-events-none opacity-0'
                  }`}
                >
                  <i
                    className={`fa-solid ${feature.icon} mb-3 text-3xl text-emerald-400`}
                    aria-hidden="true"
                  />
                  <h3 className="mb-2 text-xl font-semibold">{feature.title}</h3>
                  <p className="text-slate-300">{feature.description}</p>
                </div>
              );
            })}
          </div>
        </div>

        <div className="mx-auto w-full max-w-md rounded-2xl border border-white/10 bg-white/10 p-8 shadow-2xl backdrop-blur-lg">
          <h2 className="mb-1 text-3xl font-bold text-white">Welcome Back</h2>
          <p className="mb-6 text-slate-300">Sign in to your dashboard</p>
          {loginNotice !== '' && (
            <p role="status" className="mb-4 rounded-lg bg-amber-500/20 px-4 py-2 text-sm text-amber-100">
              {loginNotice}
            </p>
          )}
          <form onSubmit={handleSubmit} className="space-y-5">
            <div>
              <label htmlFor="login-username" className="mb-2 block text-sm font-medium text-slate-200">
                Username
              </label>
              <input
                id="login-username"
                type="text"
                className={inputClass}
                placeholder="Enter your username"
                value={username}
                onChange={(e) => setUsername(e.target.value)}
                required
                autoFocus
                autoComplete="username"
              />
            </div>
            <div>
              <div className="mb-2 flex items-center justify-between">
                <label htmlFor="login-password" className="block text-sm font-medium text-slate-200">
                  Password
                </label>
                <a
                  href="#"
                  className="text-sm text-emerald-400 hover:text-emerald-300"
                  onClick={(e) => {
                    // The href makes the link reachable by Tab and usable with Enter. Its default
                    // action has to be stopped, or '#' would be added to the address and the page
                    // would scroll to the top.
                    e.preventDefault();
                    model.handleOpenForgotPasswordModal();
                  }}
                >
                  Forgot Password?
                </a>
              </div>
              <input
                id="login-password"
                type="password"
                className={inputClass}
                placeholder="Enter your password"
                value={password}
                onChange={(e) => setPassword(e.target.value)}
                required
                autoComplete="current-password"
              />
            </div>
            {error !== '' && (
              <p role="alert" className="text-sm text-red-400">
                {error}
              </p>
            )}
            <button
              type="submit"
              className="w-full rounded-lg bg-emerald-500 py-3 font-semibold text-white transition hover:bg-emerald-600"
            >
              Login
            </button>
          </form>
          {loginHint !== '' && <p className="mt-6 text-center text-xs text-slate-400">{loginHint}</p>}
        </div>
      </div>
      {model.isForgotPasswordModalOpen && <ForgotPasswordModal model={model} />}
    </div>
  );
}
