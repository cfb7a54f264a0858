import { mkdirSync, renameSync, rmSync, writeFileSync } from 'node:fs'
import { join, relative, resolve } from 'node:path'
import { defineConfig, loadEnv, type Plugin } from 'vite'
import { contentSecurityPolicyPlugin, productionMessage, productionProblems } from './scripts/web-security.ts'
import { appConfig } from './vite.base.ts'

/**
 * The size check reads Vite's manifest and the built-files check the modules of each
 * chunk; nothing in the web root reads either, so both go to .vite/ beside the project.
 */
function buildRecordsOutsideWebRoot(): Plugin {
  let outDir = ''
  let root = ''
  const modules: Record<string, string[]> = {}
  return {
    name: 'build-records-outside-web-root',
    apply: 'build',
    configResolved(config) {
      root = config.root
      outDir = resolve(config.root, config.build.outDir)
    },
    generateBundle(_options, bundle) {
      for (const [file, out] of Object.entries(bundle)) {
        if (out.type === 'chunk') modules[file] = out.moduleIds.map((id) => relative(root, id.replace(/\?.*$/, '')))
      }
    },
    closeBundle() {
      const target = join(root, '.vite')
      mkdirSync(target, { recursive: true })
      renameSync(join(outDir, '.vite', 'manifest.json'), join(target, 'manifest.json'))
      rmSync(join(outDir, '.vite'), { recursive: true, force: true })
      writeFileSync(join(target, 'modules.json'), JSON.stringify(modules, null, 1))
    },
  }
}

export default defineConfig(async ({ command, mode, isPreview }) => {
  const env = { ...loadEnv(mode, process.cwd(), 'VITE_') }
  if (command === 'build' && mode === 'production') {
    const problems = productionProblems(env)
    if (problems.length > 0) {
      console.error(productionMessage(problems))
      process.exit(1)
    }
  }
  // The fixture gateway is served beside the app by `npm start`; on `vite preview` only when
  // asked for (the journeys and benches), so a preview never answers as a gateway by surprise.
  const withGateway = command === 'serve' && (!isPreview || process.env.GATEWAY_ON_PREVIEW === '1')
  const gateway = withGateway ? [(await import('./dev/gateway/vite-plugin.ts')).gatewayPlugin() as Plugin] : []
  return { ...appConfig, plugins: [...(appConfig.plugins ?? []), contentSecurityPolicyPlugin(env), buildRecordsOutsideWebRoot(), ...gateway] }
})
