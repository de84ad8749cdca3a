export default function Placeholder(_props: { args?: unknown; argument?: string }) {
  return <main className="content" />;
}
