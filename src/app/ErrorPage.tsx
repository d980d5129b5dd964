import { isRouteErrorResponse, useNavigate, useRouteError } from 'react-router';

/** The router's page for a location that matches no route (or a page that failed to build). */
export function ErrorPage() {
  const error = useRouteError();
  const navigate = useNavigate();
  let text = 'page not found';
  if (isRouteErrorResponse(error))
    text = error.status === 404 ? 'page not found' : `${error.status} ${error.statusText}`;
  else if (error instanceof Error) text = error.message;
  return (
    <div
      data-testid="router-error"
      style={{ padding: 24, color: '#fff', background: '#070D1D', minHeight: '100%' }}
    >
      <h1 style={{ fontSize: 22 }}>Page Not Found</h1>
      <p style={{ color: '#B9C6EA' }}>{text}</p>
      <button type="button" data-testid="router-error-home" onClick={() => void navigate('/')}>
        Home
      </button>
    </div>
  );
}
